-- The company portal's procedures: plans, bill data, plant states, imports, kit orders and invitations.

-- Passes for a manager of the company or a platform administrator; refuses anyone else alike.
create function public.exigir_gestor(p_empresa text) returns uuid
  language plpgsql stable security definer set search_path = ''
as $$
declare
  v uuid := public.como_uuid(p_empresa);
begin
  if v is null or not (coalesce(public.papel_na_empresa(v) = 'gestor', false) or public.eh_admin_plataforma()) then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
  return v;
end;
$$;

-- The plant with that id among the caller's companies (any role), or null.
create function public.usina_do_usuario(p_usina text) returns public.usinas
  language sql stable security definer set search_path = ''
as $$
  select u.* from public.usinas u
  where u.id = public.como_uuid(p_usina)
    and (u.empresa_id in (select public.empresas_do_usuario()) or public.eh_admin_plataforma());
$$;

create function public.janela_visivel_018(p_usina text, p_em text default null, p_dia text default null)
  returns boolean
  language plpgsql stable security definer set search_path = ''
as $$
declare
  v public.usinas := public.usina_do_usuario(p_usina);
  v_dias integer;
begin
  if v.id is null or p_dia is null then
    return false;
  end if;
  v_dias := case v.plano when 'plus' then 90 when 'pro' then 365 else 30 end;
  return p_dia >= to_char((now() - make_interval(days => v_dias)) at time zone 'America/Sao_Paulo', 'YYYY-MM-DD')
    and p_dia <= to_char(now() at time zone 'America/Sao_Paulo', 'YYYY-MM-DD');
end;
$$;

create function public.atualizar_conta_manual(
  p_usina text,
  p_saldo_creditos_kwh numeric default null,
  p_saldo_em date default null,
  p_iluminacao_publica_rs numeric default null,
  p_consumo_medio_kwh numeric default null
) returns void
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.usinas := public.usina_do_usuario(p_usina);
begin
  if v.id is null then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
  update public.usinas set saldo_creditos_kwh = p_saldo_creditos_kwh, saldo_em = p_saldo_em,
    iluminacao_publica_rs = p_iluminacao_publica_rs, consumo_medio_kwh = p_consumo_medio_kwh
  where id = v.id;
end;
$$;

create function public.definir_plano_usina_018(p_usina text, p_plano text) returns void
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.usinas := public.usina_do_usuario(p_usina);
begin
  if v.id is null
    or not (coalesce(public.papel_na_empresa(v.empresa_id) = 'gestor', false) or public.eh_admin_plataforma()) then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
  if p_plano is null or p_plano not in ('basico', 'plus', 'pro') then
    raise exception using errcode = '22023', message = 'Plano inválido';
  end if;
  update public.usinas set plano = p_plano where id = v.id;
end;
$$;

create function public.salvar_disjuntor_028(p_usina text, p_disjuntor_a numeric default null) returns void
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.usinas := public.usina_do_usuario(p_usina);
begin
  if v.id is null then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
  if p_disjuntor_a is not null and (p_disjuntor_a <> trunc(p_disjuntor_a) or p_disjuntor_a not between 1 and 10000) then
    raise exception using errcode = '22023', message = 'Disjuntor inválido';
  end if;
  update public.usinas set disjuntor_a = p_disjuntor_a::integer where id = v.id;
end;
$$;

-- Plant states -----------------------------------------------------------------------------------------

create function public.estados_usinas_021(p_empresa text)
  returns table (usina_id uuid, modelo text, estado text)
  language plpgsql stable security definer set search_path = ''
as $$
declare
  v_empresa uuid := public.exigir_gestor(p_empresa);
begin
  return query
  select u.id, k.modelo,
    case
      when k.serie is null then 'cadastrada'
      when i.conferido_em is not null then 'conferida'
      when exists (select 1 from public.leituras_instalacao l where l.instalacao_id = i.id and not l.descartada)
        then 'instalada'
      else 'caixa_atribuida'
    end
  from public.usinas u
  left join public.equipamentos k on k.usina_id = u.id
  left join public.instalacoes i on i.usina_id = u.id and i.solto_em is null
  where u.empresa_id = v_empresa
  order by u.criado_em, u.id;
end;
$$;

create function public.contador_avanco_021(p_empresa text) returns jsonb
  language plpgsql stable security definer set search_path = ''
as $$
declare
  v jsonb;
begin
  select jsonb_build_object(
    'total', count(*),
    'cadastrada', count(*) filter (where e.estado = 'cadastrada'),
    'caixa_atribuida', count(*) filter (where e.estado = 'caixa_atribuida'),
    'instalada', count(*) filter (where e.estado = 'instalada'),
    'conferida', count(*) filter (where e.estado = 'conferida'),
    'texto', (count(*) filter (where e.estado in ('instalada', 'conferida')))::text || ' de ' || count(*)::text || ' instaladas'
  ) into v
  from public.estados_usinas_021(p_empresa) e;
  return v;
end;
$$;

-- Kit orders -------------------------------------------------------------------------------------------

-- A whole number from 1 to 1000 given as a JSON number, or null.
create function public.quantidade_pedida(p jsonb) returns integer
  language sql immutable set search_path = ''
as $$
  select case when jsonb_typeof(p) = 'number' and (p #>> '{}')::numeric between 1 and 1000
    and (p #>> '{}')::numeric = trunc((p #>> '{}')::numeric) then (p #>> '{}')::integer end;
$$;

create function public.solicitar_caixas_021(
  p_empresa text, p_modelo text, p_quantidade jsonb, p_observacao text default null
) returns text
  language plpgsql security definer set search_path = ''
as $$
declare
  v_empresa uuid := public.exigir_gestor(p_empresa);
  v_quantidade integer := public.quantidade_pedida(p_quantidade);
  v_id uuid;
begin
  if p_modelo is null or p_modelo not in ('rede', 'rede_producao') or v_quantidade is null
    or length(coalesce(p_observacao, '')) > 2000 then
    raise exception using errcode = '22023', message = 'Pedido inválido';
  end if;
  insert into public.pedidos_caixa_021 (empresa_id, modelo, quantidade, observacao)
    values (v_empresa, p_modelo, v_quantidade, coalesce(p_observacao, ''))
    returning id into v_id;
  return v_id::text;
end;
$$;

create function public.solicitar_kit_026(
  p_empresa text, p_modelo text, p_quantidade jsonb, p_com_producao jsonb, p_observacao text default null
) returns text
  language plpgsql security definer set search_path = ''
as $$
declare
  v_empresa uuid := public.exigir_gestor(p_empresa);
  v_quantidade integer := public.quantidade_pedida(p_quantidade);
  v_com_producao boolean := case when jsonb_typeof(p_com_producao) = 'boolean' then p_com_producao::boolean end;
  v_modelo public.modelos_kit_026;
  v_unitario numeric;
  v_extras integer;
  v_sem_preco integer;
  v_observacao text;
  v_id uuid;
begin
  select m.* into v_modelo from public.modelos_kit_026 m where m.id = public.como_uuid(p_modelo) and m.ativo;
  if v_modelo.id is null or v_quantidade is null or v_com_producao is null
    or (v_com_producao and not v_modelo.permite_extra) then
    raise exception using errcode = '22023', message = 'Pedido inválido ou valor a cadastrar';
  end if;
  v_unitario := v_modelo.valor;
  if v_com_producao then
    select count(*), count(*) filter (where c.valor is null), sum(c.valor * i.quantidade)
      into v_extras, v_sem_preco, v_unitario
      from public.itens_modelo_kit_026 i join public.componentes_kit_026 c on c.id = i.componente_id
      where i.modelo_id = v_modelo.id and i.extra_producao;
    v_unitario := case when v_extras = 0 or v_sem_preco > 0 or v_modelo.valor is null then null
                       else v_modelo.valor + v_unitario end;
  end if;
  v_observacao := 'Kit: ' || translate(v_modelo.nome, E'\r\n', '  ') || E'\n' || coalesce(p_observacao, '');
  if length(v_observacao) > 2000 then
    raise exception using errcode = '22023', message = 'Observação muito longa';
  end if;
  insert into public.pedidos_caixa_021 (empresa_id, modelo, modelo_catalogo, nome_kit, com_producao, quantidade,
      valor_unitario, valor_total, observacao)
    values (v_empresa, case when v_com_producao then 'rede_producao' else 'rede' end, v_modelo.id, v_modelo.nome,
      v_com_producao, v_quantidade, round(v_unitario, 2), round(v_unitario * v_quantidade, 2), v_observacao)
    returning id into v_id;
  return v_id::text;
end;
$$;

create function public.marcar_cobranca_enviada_026(p_pedido text) returns void
  language plpgsql security definer set search_path = ''
as $$
begin
  if not public.eh_admin_plataforma() then
    raise exception using errcode = '42501', message = 'Somente plataforma';
  end if;
  update public.pedidos_caixa_021 set cobranca_status = 'cobranca_enviada' where id = public.como_uuid(p_pedido);
  if not found then
    raise exception using errcode = '22023', message = 'Pedido inválido';
  end if;
end;
$$;

create function public.marcar_pago_026(p_pedido text) returns void
  language plpgsql security definer set search_path = ''
as $$
begin
  if not public.eh_admin_plataforma() then
    raise exception using errcode = '42501', message = 'Somente plataforma';
  end if;
  update public.pedidos_caixa_021 set cobranca_status = 'pago' where id = public.como_uuid(p_pedido);
  if not found then
    raise exception using errcode = '22023', message = 'Pedido inválido';
  end if;
end;
$$;

-- The acronym is fixed when the company is registered by the platform.
create function public.escolher_sigla_empresa(p_empresa text default null, p_sigla text default null) returns void
  language plpgsql set search_path = ''
as $$
begin
  raise exception using errcode = '42501', message = 'Sem permissão';
end;
$$;

create function public.definir_sigla_empresa(p_empresa text default null, p_sigla text default null) returns void
  language plpgsql set search_path = ''
as $$
begin
  raise exception using errcode = '42501', message = 'Sem permissão';
end;
$$;

-- Bulk import ------------------------------------------------------------------------------------------

-- The duplicate key of a plant: normalised name and address.
create function public.chave_duplicado(p_nome text, p_endereco text) returns text
  language sql immutable set search_path = ''
as $$
  select lower(public.aparar(public.sem_acentos(p_nome)))
    || chr(31) || lower(public.aparar(public.sem_acentos(p_endereco)));
$$;

create function public.importar_usinas_021(p_empresa text, p_linhas jsonb) returns jsonb
  language plpgsql security definer set search_path = ''
as $$
declare
  v_empresa uuid := public.exigir_gestor(p_empresa);
  v_linha jsonb;
  v_posicao integer := 0;
  v_erros text[];
  v_recusadas jsonb := '[]';
  v_chaves text[];
  v_chave text;
  v_campo record;
  v_obrigatorio text;
  v_email text;
begin
  if p_linhas is null or jsonb_typeof(p_linhas) <> 'array' or jsonb_array_length(p_linhas) not between 1 and 1000 then
    raise exception using errcode = '22023', message = 'Limite de 1000 linhas';
  end if;
  select coalesce(array_agg(public.chave_duplicado(u.nome, u.endereco)), '{}') into v_chaves
    from public.usinas u where u.empresa_id = v_empresa;
  for v_linha in select e from jsonb_array_elements(p_linhas) e loop
    v_posicao := v_posicao + 1;
    if jsonb_typeof(v_linha) <> 'object' then
      raise exception using errcode = '22023', message = 'Linha inválida.';
    end if;
    v_erros := '{}';
    for v_campo in select key, value from jsonb_each(v_linha) loop
      if v_campo.key not in ('nome', 'telefone', 'email', 'endereco', 'ligacao', 'inversor_marca',
          'inversor_serie', 'bateria', 'plano')
        or jsonb_typeof(v_campo.value) <> 'string' or length(v_campo.value #>> '{}') > 500
        or (v_campo.value #>> '{}') ~ '[\x01-\x1f\x7f]' then
        v_erros := v_erros || ('Campo inválido ou acima de 500 caracteres: ' || v_campo.key);
      end if;
    end loop;
    foreach v_obrigatorio in array array['nome', 'telefone', 'email', 'endereco', 'ligacao', 'inversor_marca',
        'inversor_serie', 'bateria'] loop
      if public.aparar(v_linha ->> v_obrigatorio) = '' then
        v_erros := v_erros || (v_obrigatorio || ': campo obrigatório');
      end if;
    end loop;
    v_email := coalesce(v_linha ->> 'email', '');
    if v_email !~ '^[^\s@]+@[^\s@]+\.[^\s@]+$' then
      v_erros := v_erros || 'E-mail inválido'::text;
    end if;
    if coalesce(v_linha ->> 'ligacao', '') not in ('mono', 'bi', 'tri') then
      v_erros := v_erros || 'Ligação inválida'::text;
    end if;
    if coalesce(v_linha ->> 'bateria', '') not in ('sim', 'não', 'nao') then
      v_erros := v_erros || 'Bateria inválida'::text;
    end if;
    if coalesce(nullif(v_linha ->> 'plano', ''), 'basico') not in ('basico', 'plus', 'pro') then
      v_erros := v_erros || 'Plano inválido'::text;
    end if;
    v_chave := public.chave_duplicado(v_linha ->> 'nome', v_linha ->> 'endereco');
    if v_chave = any (v_chaves) then
      v_erros := v_erros || 'Duplicado por nome e endereço'::text;
    end if;
    v_chaves := v_chaves || v_chave;
    if cardinality(v_erros) > 0 then
      v_recusadas := v_recusadas || jsonb_build_object('linha', v_posicao, 'erro', array_to_string(v_erros, '; '));
    end if;
  end loop;
  if jsonb_array_length(v_recusadas) > 0 then
    return jsonb_build_object('criadas', 0, 'recusadas', v_recusadas);
  end if;
  insert into public.usinas (empresa_id, nome, endereco, ligacao, inversor_marca, inversor_serie, plano,
      cliente_email, cliente_tel, tem_bateria)
    select v_empresa, e ->> 'nome', e ->> 'endereco', e ->> 'ligacao', e ->> 'inversor_marca',
      e ->> 'inversor_serie', coalesce(nullif(e ->> 'plano', ''), 'basico'), e ->> 'email', e ->> 'telefone',
      e ->> 'bateria' = 'sim'
    from jsonb_array_elements(p_linhas) with ordinality as l(e, n) order by n;
  return jsonb_build_object('criadas', jsonb_array_length(p_linhas), 'recusadas', '[]'::jsonb);
end;
$$;

-- Invitations ------------------------------------------------------------------------------------------

create function public.email_aceito(p_email text) returns boolean
  language sql immutable set search_path = ''
as $$
  select p_email is not null and length(p_email) <= 254 and p_email ~ '^[^\s@]+@[^\s@]+\.[^\s@]+$';
$$;

-- A fresh invitation token; only its hash is kept, and the token goes back once, to build the link.
create function public.novo_token_convite(out token text, out hash bytea)
  language plpgsql volatile set search_path = ''
as $$
begin
  token := encode(extensions.gen_random_bytes(32), 'hex');
  hash := extensions.digest(token, 'sha256');
end;
$$;

create function public.criar_convite(p_empresa text, p_tipo text, p_email text, p_usina text) returns jsonb
  language plpgsql security definer set search_path = ''
as $$
declare
  v_empresa uuid := public.exigir_gestor(p_empresa);
  v_usina uuid;
  v_email text := lower(public.aparar(p_email));
  v_token text;
  v_hash bytea;
begin
  select u.id into v_usina from public.usinas u where u.id = public.como_uuid(p_usina) and u.empresa_id = v_empresa;
  if v_usina is null or p_tipo is distinct from 'cliente' then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
  if not public.email_aceito(v_email) then
    raise exception using errcode = '22023', message = 'E-mail inválido';
  end if;
  select t.token, t.hash into v_token, v_hash from public.novo_token_convite() t;
  insert into public.convites (empresa_id, tipo, email, usina_id, token_hash, criado_por, expira_em)
    values (v_empresa, 'cliente', v_email, v_usina, v_hash, auth.uid(), now() + interval '7 days');
  return jsonb_build_object('email', v_email, 'token', v_token);
end;
$$;

create function public.criar_convite_tecnico(p_empresa text, p_nome text, p_email text) returns jsonb
  language plpgsql security definer set search_path = ''
as $$
declare
  v_empresa uuid := public.exigir_gestor(p_empresa);
  v_nome text := public.aparar(p_nome);
  v_email text := lower(public.aparar(p_email));
  v_existente public.convites;
  v_token text;
  v_hash bytea;
begin
  if length(v_nome) not between 1 and 120 or not public.email_aceito(v_email) then
    raise exception 'Dados inválidos.';
  end if;
  select t.token, t.hash into v_token, v_hash from public.novo_token_convite() t;
  select c.* into v_existente from public.convites c
    where c.empresa_id = v_empresa and c.tipo = 'tecnico' and c.email = v_email and c.usado_em is null
    for update;
  if v_existente.id is not null then
    -- The same address invited again keeps its invitation and first name; a new link replaces the old.
    update public.convites set token_hash = v_hash, expira_em = now() + interval '7 days' where id = v_existente.id;
    return jsonb_build_object('nome', v_existente.nome, 'email', v_email, 'token', v_token);
  end if;
  insert into public.convites (empresa_id, tipo, nome, email, token_hash, criado_por, expira_em)
    values (v_empresa, 'tecnico', v_nome, v_email, v_hash, auth.uid(), now() + interval '7 days');
  return jsonb_build_object('nome', v_nome, 'email', v_email, 'token', v_token);
end;
$$;

-- The technician invitations in the order made, as the demo lists them: name, e-mail and link. The link
-- is given once, when the invitation is made (only the token's hash is kept), so here it has no value.
create function public.listar_convites_tecnicos(p_empresa text default null)
  returns table (nome text, email text, link text)
  language sql stable security definer set search_path = ''
as $$
  select c.nome, c.email, null::text from public.convites c
  where c.tipo = 'tecnico'
    and (p_empresa is null or c.empresa_id = public.como_uuid(p_empresa))
    and (c.empresa_id in (select public.empresas_do_usuario('gestor')) or public.eh_admin_plataforma())
  order by c.criado_em;
$$;

create function public.aceitar_convite(p_token text) returns void
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.convites;
  v_email text;
begin
  select c.* into v from public.convites c
    where c.token_hash = extensions.digest(coalesce(p_token, ''), 'sha256') for update;
  if v.id is null then
    raise exception 'Convite inválido';
  end if;
  if v.usado_em is not null then
    raise exception 'Convite já usado';
  end if;
  if now() >= v.expira_em then
    raise exception 'Convite expirado';
  end if;
  select lower(u.email) into v_email from auth.users u where u.id = auth.uid();
  if v_email is distinct from v.email then
    raise exception 'Entre com o e-mail convidado';
  end if;
  if v.tipo = 'tecnico' then
    insert into public.equipe (user_id, empresa_id, papel, nome) values (auth.uid(), v.empresa_id, 'tecnico', v.nome)
      on conflict (user_id, empresa_id) do nothing;
  else
    insert into public.acessos_cliente (user_id, usina_id) values (auth.uid(), v.usina_id)
      on conflict do nothing;
  end if;
  update public.convites set usado_em = now(), usado_por = auth.uid() where id = v.id;
end;
$$;
