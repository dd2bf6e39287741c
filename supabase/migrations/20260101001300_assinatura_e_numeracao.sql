-- The address recorded with a signature, and plant numbers that never skip.

-- The signature's own event keeps the request's headers as they arrived, credentials left out.
alter table public.contrato_eventos_023 drop constraint contrato_eventos_023_acao_check;
alter table public.contrato_eventos_023 add constraint contrato_eventos_023_acao_check
  check (acao in ('email', 'cancelar', 'assinar'));
alter table public.contrato_eventos_023 add column cabecalhos jsonb
  check (cabecalhos is null or octet_length(cabecalhos::text) <= 65536);

-- The caller's address as the platform's edge vouches for it. The hosted API sits behind Cloudflare, which
-- sets `cf-connecting-ip` to the address that connected to it, replacing whatever the client sent under that
-- name; `x-forwarded-for` is passed through with the client's own entries first, so its left-most entry is
-- whatever the client wrote. Without the edge's header there is no address to vouch for.
create function public.endereco_do_chamador() returns text
  language sql stable set search_path = ''
as $$
  select nullif(btrim(left(
    coalesce(nullif(current_setting('request.headers', true), '')::jsonb ->> 'cf-connecting-ip', ''), 64)), '');
$$;
revoke execute on function public.endereco_do_chamador() from public, anon, authenticated;

create or replace function public.assinar_contrato_023(p_contrato text, p_nome text, p_cargo text) returns void
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v public.contratos_023;
  v_nome text;
  v_cargo text;
  v_confirmado timestamptz;
  v_ip text := public.endereco_do_chamador();
  v_cabecalhos jsonb := nullif(current_setting('request.headers', true), '')::jsonb;
begin
  select k.* into v from public.contratos_023 k
    where k.id = public.como_uuid(p_contrato) and k.empresa_id in (select public.empresas_do_usuario('gestor'))
    for update;
  if v.id is null then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
  if v.status <> 'pendente'
    or exists (select 1 from public.contrato_eventos_023 e where e.contrato_id = v.id and e.acao = 'cancelar') then
    raise exception using errcode = '55000', message = 'Contrato indisponível para assinatura';
  end if;
  perform public.limitar_texto(p_nome, 2000, 'Dados da assinatura inválidos');
  perform public.limitar_texto(p_cargo, 2000, 'Dados da assinatura inválidos');
  v_nome := public.aparar(p_nome);
  v_cargo := public.aparar(p_cargo);
  if length(v_nome) not between 3 and 160 or length(v_cargo) not between 2 and 120 then
    raise exception using errcode = '22023', message = 'Dados da assinatura inválidos';
  end if;
  v_confirmado := public.codigo_confirmado_em();
  if v_confirmado is null then
    raise exception using errcode = '42501', message = 'Confirme o código enviado por e-mail';
  end if;
  update public.contratos_023 set
    status = 'assinado', assinante_nome = v_nome, assinante_cargo = v_cargo, assinante_user_id = auth.uid(),
    assinante_email = (select u.email from auth.users u where u.id = auth.uid()),
    assinado_em = now(), confirmacao_codigo_em = v_confirmado,
    ip_hash = case when v_ip is null then null else encode(extensions.digest(v_ip, 'sha256'), 'hex') end
  where id = v.id;
  insert into public.contrato_eventos_023 (contrato_id, acao, ator, cabecalhos)
    values (v.id, 'assinar', auth.uid(),
      case when jsonb_typeof(v_cabecalhos) = 'object' and octet_length(v_cabecalhos::text) <= 65536
        then v_cabecalhos - array['authorization', 'apikey', 'cookie'] end);
end;
$$;

-- A row that is not inserted takes no number: the plant codes of a company must not skip. An insert whose
-- id is taken fails, and an upsert that ignores duplicates drops it, after this trigger has run.
create or replace function public.usinas_antes_gravar() returns trigger
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    new.id := coalesce(new.id, gen_random_uuid());
    new.codigo := case when exists (select 1 from public.usinas u where u.id = new.id) then null
      else public.proximo_codigo_usina(new.empresa_id) end;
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
