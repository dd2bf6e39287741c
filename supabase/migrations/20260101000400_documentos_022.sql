-- Legal documents: versions published by the platform, and each user's acceptance of the current ones.

create function public.aceite_pendente_022()
  returns table (codigo text, titulo text, versao text, texto text)
  language sql stable security definer set search_path = ''
as $$
  select d.codigo, d.titulo, d.versao, d.texto
  from public.documentos_legais_022 d
  join (
    select x.codigo, min(x.ordem) as ordem from public.documentos_exigidos_022 x
    where exists (
      select 1 from public.equipe e
      where e.user_id = auth.uid() and (x.papel = 'todos' or x.papel = e.papel)
    )
    group by x.codigo
  ) r on r.codigo = d.codigo
  where d.vigente
    and not exists (select 1 from public.aceites_022 a where a.user_id = auth.uid() and a.documento_id = d.id)
  order by r.ordem;
$$;

create function public.registrar_aceite_022(p_documento text, p_versao text) returns void
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.documentos_legais_022;
begin
  if auth.uid() is null then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
  select d.* into v from public.documentos_legais_022 d
    where d.codigo = p_documento and d.versao = p_versao and d.vigente;
  if v.id is null then
    raise exception using errcode = '55000', message = 'Versão alterada';
  end if;
  insert into public.aceites_022 (user_id, empresa_id, documento_id, documento, versao, texto_hash)
    values (
      auth.uid(),
      (select e.empresa_id from public.equipe e where e.user_id = auth.uid() order by e.criado_em limit 1),
      v.id, v.codigo, v.versao, v.texto_hash
    )
    on conflict (user_id, documento_id) do nothing;
end;
$$;

create function public.publicar_documento_022(p_documento text, p_versao text, p_titulo text, p_texto text)
  returns void
  language plpgsql security definer set search_path = ''
as $$
declare
  v_versao text := public.aparar(p_versao);
  v_titulo text := public.aparar(p_titulo);
begin
  if not public.eh_admin_plataforma() then
    raise exception using errcode = '42501', message = 'Somente plataforma';
  end if;
  if p_documento is null
    or p_documento not in ('contrato_servicos', 'anexo_dados', 'termos_uso', 'politica_privacidade', 'venda_caixas')
    or v_versao = '' or length(v_versao) > 50 or v_titulo = '' or length(v_titulo) > 200
    or public.aparar(p_texto) = '' or octet_length(p_texto) > 200000 then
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

create function public.consultar_aceites_022()
  returns table (user_id uuid, empresa_id uuid, documento text, versao text, aceito_em timestamptz, texto_hash text)
  language plpgsql stable security definer set search_path = ''
as $$
begin
  if not public.eh_admin_plataforma() then
    raise exception using errcode = '42501', message = 'Somente plataforma';
  end if;
  return query select a.user_id, a.empresa_id, a.documento, a.versao, a.aceito_em, a.texto_hash
    from public.aceites_022 a order by a.aceito_em desc, a.id;
end;
$$;
