-- What the platform's own advisors and linter found in the landed schema.

-- Composite foreign keys want an index that begins with their own columns, in their order: the checks of
-- a plant's deletion and the company's joins read them that way.
create index convites_usina_empresa on public.convites (usina_id, empresa_id);
create index instalacoes_usina_empresa on public.instalacoes (usina_id, empresa_id);

create or replace function public.limite_admin(p_fim boolean) returns uuid
  language plpgsql stable security definer set search_path = pg_catalog, pg_temp
as $$
begin
  if not public.eh_admin_plataforma() then
    return null;
  end if;
  return case when p_fim then 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid
    else '00000000-0000-0000-0000-000000000000'::uuid end;
end;
$$;

create or replace function public.conferir_instalacao(p_instalacao text) returns void
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v public.instalacoes;
begin
  v := public.instalacao_do_usuario(p_instalacao);
  if v.primeira_leitura_em is null then
    raise exception using errcode = '55000', message = 'Aguarde primeira leitura';
  end if;
  update public.instalacoes set conferido_em = now(), conferido_por = auth.uid() where id = v.id;
  -- Installation readings only serve until the confirmation.
  delete from public.leituras_instalacao where instalacao_id = v.id;
end;
$$;
