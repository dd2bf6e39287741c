-- Who may see and change which rows. Every table has row-level security; the helpers below read the
-- caller's memberships with the owner's rights, so that the policies do not recurse through `equipe`.

-- The helpers that the policies call are PL/pgSQL, whose plans each connection keeps; a SQL function
-- with its own settings would be planned again at every statement.

create function public.eh_admin_plataforma() returns boolean
  language plpgsql stable security definer set search_path = ''
as $$
begin
  return exists (select 1 from public.administradores_plataforma a where a.user_id = auth.uid());
end;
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

-- What the policies compare with, each evaluated once per statement through `(select …)`, never per row:
-- the caller's companies and plants as lists. A policy reads
--   <key> = any ((select <list>)) or <key> between (select limite_admin(false)) and (select limite_admin(true))
-- which is an index condition as a whole: an account that may see nothing at all (signed up, no company,
-- no client access) costs an index probe, not a scan of the table. The five-minute history is partitioned;
-- there the policy is `(select tem_acesso()) and (<administrator> or <key> = any (…))`, whose first part
-- stops the plan before any partition is read, and the rest leaves a plant's history to its ordered index.

-- Whether the caller may see anything: an administrator, a member of a company or a client of a plant.
create function public.tem_acesso() returns boolean
  language plpgsql stable security definer set search_path = ''
as $$
begin
  return exists (select 1 from public.equipe e where e.user_id = auth.uid())
    or exists (select 1 from public.acessos_cliente a where a.user_id = auth.uid())
    or public.eh_admin_plataforma();
end;
$$;

-- The plants of the caller's client accesses.
create function public.usinas_de_cliente() returns uuid[]
  language plpgsql stable security definer set search_path = ''
as $$
begin
  return (select coalesce(array_agg(a.usina_id), '{}') from public.acessos_cliente a where a.user_id = auth.uid());
end;
$$;

-- An administrator's bounds of every id; null (no row) for anyone else.
create function public.limite_admin(p_fim boolean) returns uuid
  language plpgsql stable security definer set search_path = ''
as $$
begin
  if not public.eh_admin_plataforma() then
    return null;
  end if;
  return case when p_fim then 'ffffffff-ffff-ffff-ffff-ffffffffffff' else '00000000-0000-0000-0000-000000000000' end;
end;
$$;

-- The companies of the caller's memberships (with `p_papel`, only those where the caller has that role).
create function public.empresas_visiveis(p_papel text default null) returns uuid[]
  language plpgsql stable security definer set search_path = ''
as $$
begin
  return (select coalesce(array_agg(e.empresa_id), '{}') from public.equipe e
    where e.user_id = auth.uid() and (p_papel is null or e.papel = p_papel));
end;
$$;

-- The plants of the caller's companies and, unless `p_com_cliente` is false, of the caller's client
-- accesses.
create function public.usinas_visiveis(p_com_cliente boolean default true) returns uuid[]
  language plpgsql stable security definer set search_path = ''
as $$
begin
  return (select coalesce(array_agg(v.id), '{}') from (
    select u.id from public.equipe e join public.usinas u on u.empresa_id = e.empresa_id
    where e.user_id = auth.uid()
    union
    select a.usina_id from public.acessos_cliente a where a.user_id = auth.uid() and p_com_cliente
  ) v);
end;
$$;

-- A text parameter as a uuid, or null when it is not one: an unknown id is refused like another
-- company's, never with a type error.
create function public.como_uuid(p_texto text) returns uuid
  language plpgsql immutable set search_path = ''
as $$
begin
  -- The usual written form needs no guard (a guarded block costs a subtransaction at every call).
  if p_texto ~ '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$' then
    return p_texto::uuid;
  end if;
  begin
    return p_texto::uuid;
  exception when invalid_text_representation then
    return null;
  end;
end;
$$;

-- Row-level security on every table ----------------------------------------------------------------------

do $$
declare
  t text;
begin
  foreach t in array array[
    'empresas', 'equipe', 'administradores_plataforma', 'usinas', 'numeracao_usinas', 'equipamentos',
    'instalacoes', 'chaves_instalacao', 'leitura_agora', 'leituras_5min', 'leituras_5min_padrao', 'dias', 'alertas',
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
  using (id = any ((select public.empresas_visiveis())::uuid[])
    or id between (select public.limite_admin(false)) and (select public.limite_admin(true)));

create policy equipe_ler on public.equipe for select to authenticated
  using (user_id = (select auth.uid())
    or empresa_id = any ((select public.empresas_visiveis('gestor'))::uuid[])
    or empresa_id between (select public.limite_admin(false)) and (select public.limite_admin(true)));

create policy admins_ler on public.administradores_plataforma for select to authenticated
  using (user_id = (select auth.uid()));

create policy usinas_ler on public.usinas for select to authenticated
  using (empresa_id = any ((select public.empresas_visiveis())::uuid[])
    or id = any ((select public.usinas_de_cliente())::uuid[])
    or empresa_id between (select public.limite_admin(false)) and (select public.limite_admin(true)));
-- Registering plants is the manager's; later changes go through procedures.
create policy usinas_inserir on public.usinas for insert to authenticated
  with check (empresa_id = any ((select public.empresas_visiveis('gestor'))::uuid[]));

create policy equipamentos_ler on public.equipamentos for select to authenticated
  using (empresa_id = any ((select public.empresas_visiveis())::uuid[])
    or empresa_id between (select public.limite_admin(false)) and (select public.limite_admin(true)));

create policy instalacoes_ler on public.instalacoes for select to authenticated
  using (empresa_id = any ((select public.empresas_visiveis())::uuid[])
    or empresa_id between (select public.limite_admin(false)) and (select public.limite_admin(true)));

-- The reading tables: a plant of the caller's companies, a plant the caller is a client of (not for the
-- alerts), or any for an administrator.
do $$
declare
  t text;
begin
  foreach t in array array['leitura_agora', 'dias', 'alertas'] loop
    execute format($f$
      create policy %I on public.%I for select to authenticated
        using (usina_id = any ((select public.usinas_visiveis(%L))::uuid[])
          or usina_id between (select public.limite_admin(false)) and (select public.limite_admin(true)))
    $f$, t || '_ler', t, t <> 'alertas');
  end loop;
end;
$$;

create policy leituras_5min_ler on public.leituras_5min for select to authenticated
  using ((select public.tem_acesso()) and ((select public.eh_admin_plataforma())
    or usina_id = any ((select public.usinas_visiveis())::uuid[])));

-- Rows that belong to another row are visible when that row is (its own policy decides); the visible
-- rows are read once per statement.
create policy leituras_instalacao_ler on public.leituras_instalacao for select to authenticated
  using (instalacao_id in (select i.id from public.instalacoes i));

-- Orders, billing, invitations and contracts are the manager's business.
create policy pedidos_ler on public.pedidos_caixa_021 for select to authenticated
  using (empresa_id = any ((select public.empresas_visiveis('gestor'))::uuid[])
    or empresa_id between (select public.limite_admin(false)) and (select public.limite_admin(true)));
create policy itens_pedido_ler on public.itens_pedido_caixa_021 for select to authenticated
  using (pedido_id in (select p.id from public.pedidos_caixa_021 p));

create policy modelos_ler on public.modelos_kit_026 for select to authenticated using (true);
create policy componentes_ler on public.componentes_kit_026 for select to authenticated using (true);
create policy itens_modelo_ler on public.itens_modelo_kit_026 for select to authenticated using (true);

create policy cobranca_ler on public.cobranca_empresa_024 for select to authenticated
  using (empresa_id = any ((select public.empresas_visiveis('gestor'))::uuid[])
    or empresa_id between (select public.limite_admin(false)) and (select public.limite_admin(true)));

create policy auditoria_ler on public.auditoria_acesso for select to authenticated
  using ((select public.eh_admin_plataforma()));

create policy convites_ler on public.convites for select to authenticated
  using (empresa_id = any ((select public.empresas_visiveis('gestor'))::uuid[])
    or empresa_id between (select public.limite_admin(false)) and (select public.limite_admin(true)));

create policy acessos_cliente_ler on public.acessos_cliente for select to authenticated
  using (user_id = (select auth.uid()) or user_id between (select public.limite_admin(false)) and (select public.limite_admin(true)));

create policy documentos_ler on public.documentos_legais_022 for select to authenticated
  using (vigente or (select public.eh_admin_plataforma()));
create policy exigidos_ler on public.documentos_exigidos_022 for select to authenticated using (true);

create policy aceites_ler on public.aceites_022 for select to authenticated
  using (user_id = (select auth.uid()) or user_id between (select public.limite_admin(false)) and (select public.limite_admin(true)));

create policy contratos_ler on public.contratos_023 for select to authenticated
  using (empresa_id = any ((select public.empresas_visiveis('gestor'))::uuid[])
    or empresa_id between (select public.limite_admin(false)) and (select public.limite_admin(true)));
create policy contrato_eventos_ler on public.contrato_eventos_023 for select to authenticated
  using (contrato_id in (select c.id from public.contratos_023 c));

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
    on conflict (empresa_id) do update set ultimo = n.ultimo + 1 where n.ultimo < 9999
    returning ultimo into v_numero;
  -- Codes have four digits: the 10 000th plant of a company has none to take.
  if v_numero is null then
    raise exception using errcode = '54000', message = 'Limite de 9999 usinas por empresa atingido';
  end if;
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
