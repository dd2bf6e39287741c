-- Who may see and change which rows. Every table has row-level security; the helpers below read the
-- caller's memberships with the owner's rights, so that the policies do not recurse through `equipe`.

create function public.eh_admin_plataforma() returns boolean
  language sql stable security definer set search_path = ''
as $$
  select exists (select 1 from public.administradores_plataforma a where a.user_id = auth.uid());
$$;

-- The companies of the caller's memberships, optionally only those where the caller has the role.
create function public.empresas_do_usuario(p_papel text default null) returns setof uuid
  language sql stable security definer set search_path = ''
as $$
  select e.empresa_id from public.equipe e
  where e.user_id = auth.uid() and (p_papel is null or e.papel = p_papel);
$$;

-- The caller's role in the company, or null when the caller is not a member.
create function public.papel_na_empresa(p_empresa uuid) returns text
  language sql stable security definer set search_path = ''
as $$
  select e.papel from public.equipe e where e.user_id = auth.uid() and e.empresa_id = p_empresa;
$$;

create function public.usina_visivel(p_usina uuid) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select public.eh_admin_plataforma()
    or exists (
      select 1 from public.usinas u
      where u.id = p_usina and u.empresa_id in (select public.empresas_do_usuario())
    );
$$;

-- A text parameter as a uuid, or null when it is not one: an unknown id is refused like another
-- company's, never with a type error.
create function public.como_uuid(p_texto text) returns uuid
  language plpgsql immutable set search_path = ''
as $$
begin
  return p_texto::uuid;
exception when invalid_text_representation then
  return null;
end;
$$;

-- Row-level security on every table ----------------------------------------------------------------------

do $$
declare
  t text;
begin
  foreach t in array array[
    'empresas', 'equipe', 'administradores_plataforma', 'usinas', 'numeracao_usinas', 'equipamentos',
    'instalacoes', 'chaves_instalacao', 'leitura_agora', 'leituras_5min', 'dias', 'alertas',
    'leituras_instalacao', 'pedidos_caixa_021', 'itens_pedido_caixa_021', 'modelos_kit_026',
    'componentes_kit_026', 'itens_modelo_kit_026', 'cobranca_empresa_024', 'auditoria_acesso', 'convites',
    'acessos_cliente', 'documentos_legais_022', 'documentos_exigidos_022', 'aceites_022', 'contratos_023',
    'contrato_eventos_023'
  ] loop
    execute format('alter table public.%I enable row level security', t);
  end loop;
end;
$$;

create policy empresas_ler on public.empresas for select to authenticated
  using (id in (select public.empresas_do_usuario()) or public.eh_admin_plataforma());

create policy equipe_ler on public.equipe for select to authenticated
  using (
    user_id = auth.uid()
    or empresa_id in (select public.empresas_do_usuario('gestor'))
    or public.eh_admin_plataforma()
  );

create policy admins_ler on public.administradores_plataforma for select to authenticated
  using (user_id = auth.uid());

create policy usinas_ler on public.usinas for select to authenticated
  using (
    empresa_id in (select public.empresas_do_usuario())
    or public.eh_admin_plataforma()
    or id in (select a.usina_id from public.acessos_cliente a where a.user_id = auth.uid())
  );
-- Registering plants is the manager's; later changes go through procedures.
create policy usinas_inserir on public.usinas for insert to authenticated
  with check (empresa_id in (select public.empresas_do_usuario('gestor')));

create policy equipamentos_ler on public.equipamentos for select to authenticated
  using (empresa_id in (select public.empresas_do_usuario()) or public.eh_admin_plataforma());

create policy instalacoes_ler on public.instalacoes for select to authenticated
  using (empresa_id in (select public.empresas_do_usuario()) or public.eh_admin_plataforma());

create policy leitura_agora_ler on public.leitura_agora for select to authenticated
  using (public.usina_visivel(usina_id)
    or usina_id in (select a.usina_id from public.acessos_cliente a where a.user_id = auth.uid()));
create policy leituras_5min_ler on public.leituras_5min for select to authenticated
  using (public.usina_visivel(usina_id)
    or usina_id in (select a.usina_id from public.acessos_cliente a where a.user_id = auth.uid()));
create policy dias_ler on public.dias for select to authenticated
  using (public.usina_visivel(usina_id)
    or usina_id in (select a.usina_id from public.acessos_cliente a where a.user_id = auth.uid()));
create policy alertas_ler on public.alertas for select to authenticated
  using (public.usina_visivel(usina_id));

create policy leituras_instalacao_ler on public.leituras_instalacao for select to authenticated
  using (exists (
    select 1 from public.instalacoes i
    where i.id = instalacao_id
      and (i.empresa_id in (select public.empresas_do_usuario()) or public.eh_admin_plataforma())
  ));

-- Orders, billing, invitations and contracts are the manager's business.
create policy pedidos_ler on public.pedidos_caixa_021 for select to authenticated
  using (empresa_id in (select public.empresas_do_usuario('gestor')) or public.eh_admin_plataforma());
create policy itens_pedido_ler on public.itens_pedido_caixa_021 for select to authenticated
  using (exists (
    select 1 from public.pedidos_caixa_021 p
    where p.id = pedido_id
      and (p.empresa_id in (select public.empresas_do_usuario('gestor')) or public.eh_admin_plataforma())
  ));

create policy modelos_ler on public.modelos_kit_026 for select to authenticated using (true);
create policy componentes_ler on public.componentes_kit_026 for select to authenticated using (true);
create policy itens_modelo_ler on public.itens_modelo_kit_026 for select to authenticated using (true);

create policy cobranca_ler on public.cobranca_empresa_024 for select to authenticated
  using (empresa_id in (select public.empresas_do_usuario('gestor')) or public.eh_admin_plataforma());

create policy auditoria_ler on public.auditoria_acesso for select to authenticated
  using (public.eh_admin_plataforma());

create policy convites_ler on public.convites for select to authenticated
  using (empresa_id in (select public.empresas_do_usuario('gestor')) or public.eh_admin_plataforma());

create policy acessos_cliente_ler on public.acessos_cliente for select to authenticated
  using (user_id = auth.uid() or public.eh_admin_plataforma());

create policy documentos_ler on public.documentos_legais_022 for select to authenticated
  using (vigente or public.eh_admin_plataforma());
create policy exigidos_ler on public.documentos_exigidos_022 for select to authenticated using (true);

create policy aceites_ler on public.aceites_022 for select to authenticated
  using (user_id = auth.uid() or public.eh_admin_plataforma());

create policy contratos_ler on public.contratos_023 for select to authenticated
  using (empresa_id in (select public.empresas_do_usuario('gestor')) or public.eh_admin_plataforma());
create policy contrato_eventos_ler on public.contrato_eventos_023 for select to authenticated
  using (exists (
    select 1 from public.contratos_023 c
    where c.id = contrato_id
      and (c.empresa_id in (select public.empresas_do_usuario('gestor')) or public.eh_admin_plataforma())
  ));

-- Plant codes ------------------------------------------------------------------------------------------

-- The next code of the company: its acronym and the next number in four digits; none without acronym.
create function public.proximo_codigo_usina(p_empresa uuid) returns text
  language plpgsql security definer set search_path = ''
as $$
declare
  v_sigla text;
  v_numero integer;
begin
  select e.sigla into v_sigla from public.empresas e where e.id = p_empresa;
  if v_sigla is null then
    return null;
  end if;
  insert into public.numeracao_usinas as n (empresa_id, ultimo) values (p_empresa, 1)
    on conflict (empresa_id) do update set ultimo = n.ultimo + 1
    returning ultimo into v_numero;
  return v_sigla || lpad(v_numero::text, 4, '0');
end;
$$;

create function public.usinas_antes_gravar() returns trigger
  language plpgsql security definer set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.id := coalesce(new.id, gen_random_uuid());
    new.codigo := public.proximo_codigo_usina(new.empresa_id);
    new.criado_em := now();
  else
    -- A plant never moves to another company, and its code is the service's.
    new.id := old.id;
    new.empresa_id := old.empresa_id;
    new.codigo := old.codigo;
    new.criado_em := old.criado_em;
  end if;
  return new;
end;
$$;
create trigger usinas_antes_gravar before insert or update on public.usinas
  for each row execute function public.usinas_antes_gravar();
