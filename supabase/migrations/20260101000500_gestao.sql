-- The management console: the platform administrator's own procedures. Each one checks the caller
-- itself; anyone else gets 42501 "Somente plataforma", whatever the parameters.

create function public.eh_plataforma_017(p_admin boolean default true) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select public.eh_admin_plataforma();
$$;

create function public.gestao_empresas_017() returns table (id uuid, nome text, sigla text)
  language plpgsql stable security definer set search_path = ''
as $$
begin
  if not public.eh_admin_plataforma() then
    raise exception using errcode = '42501', message = 'Somente plataforma';
  end if;
  return query select e.id, e.nome, e.sigla from public.empresas e order by e.nome, e.id;
end;
$$;

-- Refuses anyone but a platform administrator.
create function public.exigir_plataforma() returns void
  language plpgsql stable security definer set search_path = ''
as $$
begin
  if not public.eh_admin_plataforma() then
    raise exception using errcode = '42501', message = 'Somente plataforma';
  end if;
end;
$$;

-- The company with that id, locked; an unknown id is refused with a text the console shows as it is.
create function public.empresa_da_plataforma(p_empresa text) returns public.empresas
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.empresas;
begin
  perform public.exigir_plataforma();
  select e.* into v from public.empresas e where e.id = public.como_uuid(p_empresa) for update;
  if v.id is null then
    raise exception using errcode = '42501', message = 'Empresa indisponível';
  end if;
  return v;
end;
$$;

-- A reason given by the administrator, trimmed: 1 to 500 characters, or `p_minimo` to 500.
create function public.motivo_da_plataforma(p_motivo text, p_minimo integer default 1) returns text
  language plpgsql immutable set search_path = ''
as $$
declare
  v text := public.aparar(p_motivo);
begin
  if length(v) not between p_minimo and 500 then
    raise exception using errcode = '22023', message = 'Informe o motivo';
  end if;
  return v;
end;
$$;

-- A day written as YYYY-MM-DD that names a real calendar day, or null.
create function public.dia_valido(p_dia text) returns date
  language plpgsql immutable set search_path = ''
as $$
begin
  if p_dia !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' or to_char(p_dia::date, 'YYYY-MM-DD') <> p_dia then
    return null;
  end if;
  return p_dia::date;
exception when others then
  return null;
end;
$$;

create function public.registrar_auditoria(
  p_acao text, p_empresa uuid, p_usina uuid, p_motivo text, p_campos text[] default '{}'
) returns void
  language sql security definer set search_path = ''
as $$
  insert into public.auditoria_acesso (ator, empresa_id, usina_id, acao, campos, motivo)
    values (auth.uid(), p_empresa, p_usina, p_acao, p_campos, p_motivo);
$$;

-- Billing ------------------------------------------------------------------------------------------------

-- One billing action: the company's new state, its due date or trial end, and an audit entry.
create function public.acao_cobranca(
  p_acao text, p_empresa text, p_motivo text, p_vencimento text default null, p_dias numeric default null
) returns jsonb
  language plpgsql security definer set search_path = ''
as $$
declare
  v_empresa public.empresas := public.empresa_da_plataforma(p_empresa);
  v_motivo text := public.motivo_da_plataforma(p_motivo);
  v_dia date;
  v public.cobranca_empresa_024;
begin
  if p_acao in ('confirmar_cobranca', 'liberar_empresa', 'estender_prazo', 'ativar_empresa') then
    v_dia := public.dia_valido(p_vencimento);
    if v_dia is null then
      raise exception using errcode = '22023', message = 'Vencimento inválido';
    end if;
  end if;
  if p_acao = 'iniciar_teste' and (p_dias is null or p_dias <> trunc(p_dias) or p_dias not between 1 and 365) then
    raise exception using errcode = '22023', message = 'Dias de teste inválidos';
  end if;
  insert into public.cobranca_empresa_024 (empresa_id) values (v_empresa.id) on conflict do nothing;
  update public.cobranca_empresa_024 c set
    estado = case p_acao
      when 'iniciar_teste' then 'teste'
      when 'bloquear_empresa' then 'bloqueada'
      when 'encerrar_teste' then 'encerrada'
      when 'estender_prazo' then case when c.estado = 'bloqueada' then 'ativa' else c.estado end
      else 'ativa' end,
    vencimento_atual = coalesce(v_dia, c.vencimento_atual),
    data_fim_teste = case p_acao
      when 'iniciar_teste' then current_date + p_dias::integer
      when 'ativar_empresa' then null
      else c.data_fim_teste end
  where c.empresa_id = v_empresa.id
  returning c.* into v;
  perform public.registrar_auditoria(p_acao, v_empresa.id, null, v_motivo);
  return to_jsonb(v);
end;
$$;

create function public.confirmar_cobranca(p_empresa text, p_motivo text, p_proximo_vencimento text) returns jsonb
  language sql security definer set search_path = ''
as $$ select public.acao_cobranca('confirmar_cobranca', p_empresa, p_motivo, p_proximo_vencimento); $$;

create function public.liberar_empresa(p_empresa text, p_motivo text, p_proximo_vencimento text) returns jsonb
  language sql security definer set search_path = ''
as $$ select public.acao_cobranca('liberar_empresa', p_empresa, p_motivo, p_proximo_vencimento); $$;

create function public.estender_prazo(p_empresa text, p_motivo text, p_proximo_vencimento text) returns jsonb
  language sql security definer set search_path = ''
as $$ select public.acao_cobranca('estender_prazo', p_empresa, p_motivo, p_proximo_vencimento); $$;

create function public.ativar_empresa(p_empresa text, p_motivo text, p_proximo_vencimento text) returns jsonb
  language sql security definer set search_path = ''
as $$ select public.acao_cobranca('ativar_empresa', p_empresa, p_motivo, p_proximo_vencimento); $$;

create function public.iniciar_teste(p_empresa text, p_motivo text, p_dias numeric) returns jsonb
  language sql security definer set search_path = ''
as $$ select public.acao_cobranca('iniciar_teste', p_empresa, p_motivo, null, p_dias); $$;

create function public.bloquear_empresa(p_empresa text, p_motivo text) returns jsonb
  language sql security definer set search_path = ''
as $$ select public.acao_cobranca('bloquear_empresa', p_empresa, p_motivo); $$;

create function public.encerrar_teste(p_empresa text, p_motivo text) returns jsonb
  language sql security definer set search_path = ''
as $$ select public.acao_cobranca('encerrar_teste', p_empresa, p_motivo); $$;

-- The month's billing basis of a company: its plants by plan at the end of the month, and its state.
create function public.resumo_cobranca_empresa_018(p_empresa text, p_mes text) returns jsonb
  language plpgsql stable security definer set search_path = ''
as $$
declare
  v_empresa public.empresas;
  v_inicio date := public.dia_valido(p_mes || '-01');
  v_fim date;
  v jsonb;
begin
  perform public.exigir_plataforma();
  select e.* into v_empresa from public.empresas e where e.id = public.como_uuid(p_empresa);
  if v_empresa.id is null then
    raise exception using errcode = '42501', message = 'Empresa indisponível';
  end if;
  if v_inicio is null or p_mes !~ '^[0-9]{4}-[0-9]{2}$' then
    raise exception using errcode = '22023', message = 'Mês inválido';
  end if;
  v_fim := (v_inicio + interval '1 month')::date;
  select jsonb_build_object(
    'empresa_id', v_empresa.id, 'nome', v_empresa.nome, 'mes', p_mes,
    'usinas', count(u.id),
    'basico', count(u.id) filter (where u.plano = 'basico'),
    'plus', count(u.id) filter (where u.plano = 'plus'),
    'pro', count(u.id) filter (where u.plano = 'pro'),
    'com_kit', count(k.serie),
    'estado', (select c.estado from public.cobranca_empresa_024 c where c.empresa_id = v_empresa.id),
    'vencimento_atual', (select c.vencimento_atual from public.cobranca_empresa_024 c where c.empresa_id = v_empresa.id)
  ) into v
  from public.usinas u left join public.equipamentos k on k.usina_id = u.id
  where u.empresa_id = v_empresa.id and u.criado_em < v_fim;
  return v;
end;
$$;

-- Companies ---------------------------------------------------------------------------------------------

-- A proposed acronym for a company name: the initials of its words (or the first letters of a single
-- word), without accents, upper case, not among `p_usadas` nor any company's; a third letter, then other
-- letters of the name, when the first choice is taken.
create function public.gerar_sigla_017(p_nome text, p_usadas jsonb default '[]') returns text
  language plpgsql stable security definer set search_path = ''
as $$
declare
  v_letras text := upper(public.sem_acentos(public.aparar(p_nome)));
  v_palavras text[];
  v_base text;
  v_todas text;
  v_usadas text[];
  v_candidata text;
begin
  perform public.exigir_plataforma();
  v_palavras := array(select w from regexp_split_to_table(v_letras, '[^A-Z]+') w where w <> '');
  v_todas := array_to_string(v_palavras, '');
  if length(v_todas) < 2 then
    raise exception using errcode = '22023', message = 'Nome sem letras para a sigla';
  end if;
  v_usadas := array(select e.sigla from public.empresas e where e.sigla is not null)
    || array(select x from jsonb_array_elements_text(
         case when jsonb_typeof(p_usadas) = 'array' then p_usadas else '[]' end) x);
  v_base := case when cardinality(v_palavras) >= 2
    then left(array_to_string(array(select left(w, 1) from unnest(v_palavras) w), ''), 3)
    else left(v_todas, 2) end;
  if length(v_base) < 2 then
    v_base := left(v_todas, 2);
  end if;
  -- The base itself, then the base followed by each letter of the name, then each pair of letters.
  for v_candidata in
    select c from (
      select v_base as c, 0 as ordem
      union all
      select left(v_base, 2) || substr(v_todas, i, 1), i from generate_series(1, length(v_todas)) i
      union all
      select substr(v_todas, 1, 1) || substr(v_todas, i, 1) || substr(v_todas, j, 1), 1000 + i * 100 + j
        from generate_series(2, length(v_todas)) i, generate_series(2, length(v_todas)) j
    ) o
    where c ~ '^[A-Z]{2,3}$'
    order by ordem
  loop
    if not (v_candidata = any (v_usadas)) then
      return v_candidata;
    end if;
  end loop;
  raise exception using errcode = '22023', message = 'Nenhuma sigla livre para este nome';
end;
$$;

create function public.gestao_criar_empresa_025(
  p_nome text, p_sigla text default null, p_cnpj text default null, p_plano text default null,
  p_vencimento numeric default null, p_demo boolean default false
) returns jsonb
  language plpgsql security definer set search_path = ''
as $$
declare
  v_nome text := public.aparar(p_nome);
  v_sigla text := nullif(public.aparar(p_sigla), '');
  v_cnpj text := nullif(public.aparar(p_cnpj), '');
  v_dia date;
  v public.empresas;
begin
  perform public.exigir_plataforma();
  if length(v_nome) not between 1 and 150 then
    raise exception using errcode = '22023', message = 'Nome inválido';
  end if;
  if v_sigla is not null and v_sigla !~ '^[A-Z]{2,3}$' then
    raise exception using errcode = '22023', message = 'Sigla inválida';
  end if;
  if v_cnpj is not null and v_cnpj !~ '^[0-9]{2}\.[0-9]{3}\.[0-9]{3}/[0-9]{4}-[0-9]{2}$' then
    raise exception using errcode = '22023', message = 'CNPJ inválido';
  end if;
  if p_plano is not null and p_plano <> '' and p_plano not in ('basico', 'plus', 'pro') then
    raise exception using errcode = '22023', message = 'Plano inválido';
  end if;
  if p_vencimento is null or p_vencimento <> trunc(p_vencimento) or p_vencimento not between 1 and 28 then
    raise exception using errcode = '22023', message = 'Vencimento inválido';
  end if;
  -- The next due day of that number, this month or the next.
  v_dia := date_trunc('month', current_date)::date + (p_vencimento::integer - 1);
  if v_dia <= current_date then
    v_dia := (v_dia + interval '1 month')::date;
  end if;
  insert into public.empresas (nome, sigla, cnpj, demo)
    values (v_nome, coalesce(v_sigla, public.gerar_sigla_017(v_nome)), v_cnpj, coalesce(p_demo, false))
    returning * into v;
  insert into public.cobranca_empresa_024 (empresa_id, estado, vencimento_atual) values (v.id, 'teste', v_dia);
  perform public.registrar_auditoria('criar_empresa', v.id, null, null);
  return jsonb_build_object('id', v.id, 'nome', v.nome, 'sigla', v.sigla, 'cnpj', v.cnpj, 'demo', v.demo,
    'vencimento_atual', v_dia);
end;
$$;

create function public.gestao_criar_empresa_017(
  p_nome text, p_sigla text default null, p_cnpj text default null, p_plano text default null,
  p_vencimento numeric default null, p_demo boolean default false
) returns jsonb
  language sql security definer set search_path = ''
as $$ select public.gestao_criar_empresa_025(p_nome, p_sigla, p_cnpj, p_plano, p_vencimento, p_demo); $$;

-- A company may turn into a demonstration only before it has real obligations.
create function public.definir_demo_025(p_empresa text, p_demo boolean) returns void
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.empresas := public.empresa_da_plataforma(p_empresa);
begin
  if p_demo is null then
    raise exception using errcode = '22023', message = 'Valor inválido';
  end if;
  if p_demo and not v.demo then
    if exists (select 1 from public.contratos_023 c where c.empresa_id = v.id and c.status = 'assinado') then
      raise exception using errcode = '55000', message = 'Empresa possui contrato imutável; use Encerrar';
    end if;
    if exists (select 1 from public.cobranca_empresa_024 c where c.empresa_id = v.id and c.estado <> 'teste') then
      raise exception using errcode = '55000', message = 'Empresa já entrou em cobrança real; use Encerrar';
    end if;
  end if;
  update public.empresas set demo = p_demo where id = v.id;
  perform public.registrar_auditoria(case when p_demo then 'marcar_demo' else 'desmarcar_demo' end, v.id, null, null);
end;
$$;

-- Removes a demonstration company and everything of it; the name must be typed exactly.
create function public.excluir_empresa_demo_025(p_empresa text, p_confirmacao text) returns void
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.empresas := public.empresa_da_plataforma(p_empresa);
begin
  if not v.demo then
    raise exception using errcode = '55000', message = 'Somente empresas Demo podem ser excluídas';
  end if;
  if p_confirmacao is distinct from v.nome then
    raise exception using errcode = '22023', message = 'Digite exatamente o nome da empresa';
  end if;
  delete from public.auditoria_acesso a
    where a.empresa_id = v.id or a.usina_id in (select u.id from public.usinas u where u.empresa_id = v.id);
  delete from public.aceites_022 where empresa_id = v.id;
  delete from public.contratos_023 where empresa_id = v.id;
  delete from public.pedidos_caixa_021 where empresa_id = v.id;
  delete from public.convites where empresa_id = v.id;
  delete from public.instalacoes where empresa_id = v.id;
  delete from public.equipamentos where empresa_id = v.id;
  delete from public.usinas where empresa_id = v.id;
  delete from public.empresas where id = v.id;
  perform public.registrar_auditoria('excluir_empresa_demo', null, null, v.nome);
end;
$$;

-- Search and support ------------------------------------------------------------------------------------

-- Companies, plants and kits whose name, acronym, code, client e-mail or box serial holds the text
-- (letter case and accents ignored); at most 50 of each kind.
create function public.gestao_buscar_017(p_busca text) returns jsonb
  language plpgsql stable security definer set search_path = ''
as $$
declare
  v_busca text := lower(public.sem_acentos(public.aparar(p_busca)));
  v_padrao text;
begin
  perform public.exigir_plataforma();
  if length(v_busca) not between 1 and 100 then
    raise exception using errcode = '22023', message = 'Busca inválida';
  end if;
  v_padrao := '%' || replace(replace(replace(v_busca, '\', '\\'), '%', '\%'), '_', '\_') || '%';
  return jsonb_build_object(
    'empresas', coalesce((select jsonb_agg(x) from (
      select e.id, e.nome, e.sigla, e.demo from public.empresas e
      where lower(public.sem_acentos(e.nome)) like v_padrao
        or lower(coalesce(e.sigla, '')) like v_padrao
      order by e.nome, e.id limit 50) x), '[]'),
    'usinas', coalesce((select jsonb_agg(x) from (
      select u.id, u.empresa_id, u.codigo, u.nome, u.cidade from public.usinas u
      where lower(public.sem_acentos(u.nome)) like v_padrao
        or lower(coalesce(u.codigo, '')) like v_padrao or lower(coalesce(u.cliente_email, '')) like v_padrao
      order by u.nome, u.id limit 50) x), '[]'),
    'equipamentos', coalesce((select jsonb_agg(x) from (
      select k.serie, k.serie_caixa, k.empresa_id, k.usina_id, k.visto_em from public.equipamentos k
      where lower(k.serie_caixa) like v_padrao or lower(k.serie) like v_padrao
      order by k.serie_caixa limit 50) x), '[]'));
end;
$$;

-- A plant's client contact, shown to the administrator for support; every look is audited with its reason.
create function public.gestao_dados_suporte_017(p_usina text, p_motivo text) returns jsonb
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.usinas;
  v_motivo text;
begin
  perform public.exigir_plataforma();
  v_motivo := public.motivo_da_plataforma(p_motivo, 10);
  select u.* into v from public.usinas u where u.id = public.como_uuid(p_usina);
  if v.id is null then
    raise exception using errcode = '42501', message = 'Usina indisponível';
  end if;
  perform public.registrar_auditoria('dados_suporte', v.empresa_id, v.id, v_motivo,
    array['cliente_email', 'cliente_tel', 'endereco', 'cidade']);
  return jsonb_build_object('usina_id', v.id, 'empresa_id', v.empresa_id, 'codigo', v.codigo, 'nome', v.nome,
    'cliente_email', v.cliente_email, 'cliente_tel', v.cliente_tel, 'endereco', v.endereco, 'cidade', v.cidade);
end;
$$;

-- A plant's measurements as the console shows them: the breaker, the phases and the live reading.
create function public.gestao_medicoes_028(p_usina text) returns jsonb
  language plpgsql stable security definer set search_path = ''
as $$
declare
  v public.usinas;
begin
  perform public.exigir_plataforma();
  select u.* into v from public.usinas u where u.id = public.como_uuid(p_usina);
  if v.id is null then
    raise exception using errcode = '42501', message = 'Usina indisponível';
  end if;
  return jsonb_build_object('usina_id', v.id, 'codigo', v.codigo, 'nome', v.nome, 'disjuntor_a', v.disjuntor_a,
    'fases', v.fases,
    'leitura', (select to_jsonb(l) from public.leitura_agora l where l.usina_id = v.id),
    'visto_em', (select k.visto_em from public.equipamentos k where k.usina_id = v.id));
end;
$$;

-- A company's day rows between two days (both included), at most 366 days.
create function public.exportar_historico_empresa_018(p_empresa text, p_desde text, p_ate text) returns jsonb
  language plpgsql stable security definer set search_path = ''
as $$
declare
  v_empresa public.empresas;
  v_desde date := public.dia_valido(p_desde);
  v_ate date := public.dia_valido(p_ate);
begin
  perform public.exigir_plataforma();
  select e.* into v_empresa from public.empresas e where e.id = public.como_uuid(p_empresa);
  if v_empresa.id is null then
    raise exception using errcode = '42501', message = 'Empresa indisponível';
  end if;
  if v_desde is null or v_ate is null or v_desde > v_ate or v_ate - v_desde > 365 then
    raise exception using errcode = '22023', message = 'Período inválido';
  end if;
  return coalesce((select jsonb_agg(x order by x.dia, x.codigo, x.usina_id) from (
    select d.usina_id, u.codigo, u.nome, d.dia, d.solar_kwh, d.rede_importada_kwh, d.rede_exportada_kwh, d.consumo_kwh
    from public.usinas u join public.dias d on d.usina_id = u.id
    where u.empresa_id = v_empresa.id and d.dia between v_desde and v_ate) x), '[]');
end;
$$;

-- Kit orders --------------------------------------------------------------------------------------------

create function public.pedido_da_plataforma(p_pedido text) returns public.pedidos_caixa_021
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.pedidos_caixa_021;
begin
  perform public.exigir_plataforma();
  select p.* into v from public.pedidos_caixa_021 p where p.id = public.como_uuid(p_pedido) for update;
  if v.id is null then
    raise exception using errcode = '22023', message = 'Pedido inválido';
  end if;
  return v;
end;
$$;

-- In production, and delivered once shipped.
create function public.status_pedido_caixas_021(p_pedido text, p_status text) returns void
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.pedidos_caixa_021 := public.pedido_da_plataforma(p_pedido);
begin
  if p_status is null or p_status not in ('em_producao', 'entregue')
    or (p_status = 'entregue' and v.enviado_em is null) then
    raise exception using errcode = '22023', message = 'Estado inválido';
  end if;
  update public.pedidos_caixa_021 set status = p_status,
    producao_em = case when p_status = 'em_producao' then coalesce(producao_em, now()) else producao_em end,
    entregue_em = case when p_status = 'entregue' then coalesce(entregue_em, now()) else entregue_em end
  where id = v.id;
end;
$$;

-- The kits shipped for an order: each serial becomes a free kit of the company and an item of the order.
create function public.registrar_envio_caixas_021(p_pedido text, p_series jsonb) returns jsonb
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.pedidos_caixa_021 := public.pedido_da_plataforma(p_pedido);
  v_series text[];
  v_enviadas integer;
begin
  if jsonb_typeof(p_series) is distinct from 'array' or jsonb_array_length(p_series) = 0
    or exists (select 1 from jsonb_array_elements(p_series) e where jsonb_typeof(e) <> 'string') then
    raise exception using errcode = '22023', message = 'Séries inválidas';
  end if;
  v_series := array(select e from jsonb_array_elements_text(p_series) e);
  if exists (select 1 from unnest(v_series) s where s !~ '^AE-[0-9]{2}(0[1-9]|1[0-2])-(?!0000)[0-9]{4}$')
    or cardinality(v_series) <> (select count(distinct s) from unnest(v_series) s) then
    raise exception using errcode = '22023', message = 'Séries inválidas';
  end if;
  select count(*) into v_enviadas from public.itens_pedido_caixa_021 i where i.pedido_id = v.id;
  if v_enviadas + cardinality(v_series) > v.quantidade then
    raise exception using errcode = '22023', message = 'Mais séries que o pedido';
  end if;
  -- A serial already in use is refused by the unique keys (23505).
  insert into public.equipamentos (serie, serie_caixa, empresa_id, modelo)
    select s, s, v.empresa_id, v.modelo from unnest(v_series) s;
  insert into public.itens_pedido_caixa_021 (pedido_id, serie) select v.id, s from unnest(v_series) s;
  update public.pedidos_caixa_021 set enviado_em = now() where id = v.id;
  return jsonb_build_object('pedido_id', v.id, 'enviadas', v_enviadas + cardinality(v_series),
    'quantidade', v.quantidade);
end;
$$;
