-- The caller is checked before any work, and text arguments are bounded before they are trimmed,
-- normalised or searched: a refused caller, or an oversized text, costs the database nothing.

-- A text argument longer than `p_maximo` characters is refused with `p_mensagem` (22023); the raw value is
-- measured, before any trimming.
create function public.limitar_texto(p_texto text, p_maximo integer, p_mensagem text) returns void
  language plpgsql immutable set search_path = ''
as $$
begin
  if length(p_texto) > p_maximo then
    raise exception using errcode = '22023', message = p_mensagem;
  end if;
end;
$$;
revoke execute on function public.limitar_texto(text, integer, text) from public, anon, authenticated;

-- Raw reasons may carry blanks around them; the walk of the gateway lets 2000 characters through.
create or replace function public.motivo_da_plataforma(p_motivo text, p_minimo integer default 1) returns text
  language plpgsql immutable set search_path = ''
as $$
declare
  v text;
begin
  perform public.limitar_texto(p_motivo, 2000, 'Informe o motivo');
  v := public.aparar(p_motivo);
  if length(v) not between p_minimo and 500 then
    raise exception using errcode = '22023', message = 'Informe o motivo';
  end if;
  return v;
end;
$$;

create or replace function public.resumo_cobranca_empresa_018(p_empresa text, p_mes text) returns jsonb
  language plpgsql stable security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v_empresa public.empresas;
  v_inicio date;
  v_fim date;
  v jsonb;
begin
  perform public.exigir_plataforma();
  select e.* into v_empresa from public.empresas e where e.id = public.como_uuid(p_empresa);
  if v_empresa.id is null then
    raise exception using errcode = '42501', message = 'Empresa indisponível';
  end if;
  perform public.limitar_texto(p_mes, 7, 'Mês inválido');
  v_inicio := public.dia_valido(p_mes || '-01');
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

create or replace function public.gerar_sigla_017(p_nome text, p_usadas jsonb default '[]') returns text
  language plpgsql stable security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v_letras text;
  v_palavras text[];
  v_base text;
  v_todas text;
  v_usadas text[];
  v_candidata text;
begin
  perform public.exigir_plataforma();
  perform public.limitar_texto(p_nome, 150, 'Nome inválido');
  if jsonb_typeof(p_usadas) = 'array' and jsonb_array_length(p_usadas) > 1000 then
    raise exception using errcode = '22023', message = 'Siglas em uso inválidas';
  end if;
  v_letras := upper(public.sem_acentos(public.aparar(p_nome)));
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

create or replace function public.gestao_criar_empresa_025(
  p_nome text, p_sigla text default null, p_cnpj text default null, p_plano text default null,
  p_vencimento numeric default null, p_demo boolean default false
) returns jsonb
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v_nome text;
  v_sigla text;
  v_cnpj text;
  v_dia date;
  v public.empresas;
begin
  perform public.exigir_plataforma();
  perform public.limitar_texto(p_nome, 150, 'Nome inválido');
  perform public.limitar_texto(p_sigla, 50, 'Sigla inválida');
  perform public.limitar_texto(p_cnpj, 50, 'CNPJ inválido');
  perform public.limitar_texto(p_plano, 50, 'Plano inválido');
  v_nome := public.aparar(p_nome);
  v_sigla := nullif(public.aparar(p_sigla), '');
  v_cnpj := nullif(public.aparar(p_cnpj), '');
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

create or replace function public.excluir_empresa_demo_025(p_empresa text, p_confirmacao text) returns void
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v public.empresas := public.empresa_da_plataforma(p_empresa);
begin
  if not v.demo then
    raise exception using errcode = '55000', message = 'Somente empresas Demo podem ser excluídas';
  end if;
  perform public.limitar_texto(p_confirmacao, 150, 'Digite exatamente o nome da empresa');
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

create or replace function public.gestao_buscar_017(p_busca text) returns jsonb
  language plpgsql stable security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v_busca text;
  v_padrao text;
begin
  perform public.exigir_plataforma();
  perform public.limitar_texto(p_busca, 100, 'Busca inválida');
  v_busca := lower(public.sem_acentos(public.aparar(p_busca)));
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

create or replace function public.exportar_historico_empresa_018(p_empresa text, p_desde text, p_ate text)
  returns jsonb
  language plpgsql stable security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v_empresa public.empresas;
  v_desde date;
  v_ate date;
begin
  perform public.exigir_plataforma();
  select e.* into v_empresa from public.empresas e where e.id = public.como_uuid(p_empresa);
  if v_empresa.id is null then
    raise exception using errcode = '42501', message = 'Empresa indisponível';
  end if;
  perform public.limitar_texto(p_desde, 10, 'Período inválido');
  perform public.limitar_texto(p_ate, 10, 'Período inválido');
  v_desde := public.dia_valido(p_desde);
  v_ate := public.dia_valido(p_ate);
  if v_desde is null or v_ate is null or v_desde > v_ate or v_ate - v_desde > 365 then
    raise exception using errcode = '22023', message = 'Período inválido';
  end if;
  return coalesce((select jsonb_agg(x order by x.dia, x.codigo, x.usina_id) from (
    select d.usina_id, u.codigo, u.nome, d.dia, d.solar_kwh, d.rede_importada_kwh, d.rede_exportada_kwh, d.consumo_kwh
    from public.usinas u join public.dias d on d.usina_id = u.id
    where u.empresa_id = v_empresa.id and d.dia between v_desde and v_ate) x), '[]');
end;
$$;

create or replace function public.cancelar_contrato_023(p_contrato text, p_motivo text) returns void
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v public.contratos_023;
  v_motivo text;
begin
  perform public.exigir_plataforma();
  select k.* into v from public.contratos_023 k where k.id = public.como_uuid(p_contrato) for update;
  if v.id is null then
    raise exception using errcode = '22023', message = 'Contrato inválido';
  end if;
  if v.status = 'cancelado'
    or exists (select 1 from public.contrato_eventos_023 e where e.contrato_id = v.id and e.acao = 'cancelar') then
    raise exception using errcode = '55000', message = 'Contrato já cancelado';
  end if;
  perform public.limitar_texto(p_motivo, 2000, 'Explique o motivo');
  v_motivo := public.aparar(p_motivo);
  if length(v_motivo) not between 10 and 500 then
    raise exception using errcode = '22023', message = 'Explique o motivo';
  end if;
  update public.contratos_023 set status = 'cancelado' where id = v.id;
  insert into public.contrato_eventos_023 (contrato_id, acao, motivo, ator) values (v.id, 'cancelar', v_motivo, auth.uid());
end;
$$;

-- The same order outside the console: the caller's rights first, then the size of its texts.

create or replace function public.publicar_documento_022(p_documento text, p_versao text, p_titulo text, p_texto text)
  returns void
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v_versao text;
  v_titulo text;
begin
  perform public.exigir_plataforma();
  perform public.limitar_texto(p_versao, 2000, 'Documento inválido');
  perform public.limitar_texto(p_titulo, 2000, 'Documento inválido');
  if octet_length(p_texto) > 200000 then
    raise exception using errcode = '22023', message = 'Documento inválido';
  end if;
  v_versao := public.aparar(p_versao);
  v_titulo := public.aparar(p_titulo);
  if p_documento is null
    or p_documento not in ('contrato_servicos', 'anexo_dados', 'termos_uso', 'politica_privacidade', 'venda_caixas')
    or v_versao = '' or length(v_versao) > 50 or v_titulo = '' or length(v_titulo) > 200
    or public.aparar(p_texto) = '' then
    raise exception using errcode = '22023', message = 'Documento inválido';
  end if;
  if exists (select 1 from public.documentos_legais_022 d where d.codigo = p_documento and d.versao = v_versao) then
    raise exception using errcode = '23505', message = 'Versão já existe';
  end if;
  update public.documentos_legais_022 set vigente = false where codigo = p_documento and vigente;
  insert into public.documentos_legais_022 (codigo, titulo, versao, texto, texto_hash, vigente, publicado_por)
    values (p_documento, v_titulo, v_versao, p_texto, encode(extensions.digest(p_texto, 'sha256'), 'hex'), true,
      auth.uid());
end;
$$;

create or replace function public.soltar_caixa(p_instalacao text, p_motivo text) returns void
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v public.instalacoes;
  v_papel text;
  v_motivo text;
begin
  v := public.instalacao_do_usuario(p_instalacao);
  v_papel := public.papel_na_empresa(v.empresa_id);
  if v_papel = 'tecnico' and (v.limite_desfazer is null or v.conferido_em is not null
      or now() >= v.limite_desfazer) then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
  -- The platform's rule for a reason, from three characters.
  v_motivo := public.motivo_da_plataforma(p_motivo, 3);
  update public.instalacoes set solto_em = now(), solto_por = auth.uid(), motivo_soltura = v_motivo
    where id = v.id;
  update public.equipamentos set usina_id = null, ligado_em = null, ligado_por = null
    where serie = v.serie;
  update public.chaves_instalacao set revogada_em = now()
    where instalacao_id = v.id and revogada_em is null;
  delete from public.leituras_instalacao where instalacao_id = v.id;
end;
$$;

create or replace function public.criar_convite(p_empresa text, p_tipo text, p_email text, p_usina text)
  returns jsonb
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v_empresa uuid := public.exigir_gestor(p_empresa);
  v_usina uuid;
  v_email text;
  v_token text;
  v_hash bytea;
begin
  select u.id into v_usina from public.usinas u where u.id = public.como_uuid(p_usina) and u.empresa_id = v_empresa;
  if v_usina is null or p_tipo is distinct from 'cliente' then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
  perform public.limitar_texto(p_email, 2000, 'E-mail inválido');
  v_email := lower(public.aparar(p_email));
  if not public.email_aceito(v_email) then
    raise exception using errcode = '22023', message = 'E-mail inválido';
  end if;
  select t.token, t.hash into v_token, v_hash from public.novo_token_convite() t;
  insert into public.convites (empresa_id, tipo, email, usina_id, token_hash, criado_por, expira_em)
    values (v_empresa, 'cliente', v_email, v_usina, v_hash, auth.uid(), now() + interval '7 days');
  return jsonb_build_object('email', v_email, 'token', v_token);
end;
$$;

create or replace function public.criar_convite_tecnico(p_empresa text, p_nome text, p_email text) returns jsonb
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v_empresa uuid := public.exigir_gestor(p_empresa);
  v_nome text;
  v_email text;
  v_existente public.convites;
  v_token text;
  v_hash bytea;
begin
  if length(p_nome) > 2000 or length(p_email) > 2000 then
    raise exception 'Dados inválidos.';
  end if;
  v_nome := public.aparar(p_nome);
  v_email := lower(public.aparar(p_email));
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
