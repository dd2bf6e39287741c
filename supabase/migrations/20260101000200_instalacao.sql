-- The technician's flow: attributing a kit, the one-time installation key, the kit's readings, the
-- confirmation and the release. Each procedure finds its rows only among the caller's companies, so
-- another company's ids are refused exactly like unknown ones.

create function public.atribuir_caixa(p_serie text, p_usina text) returns text
  language plpgsql security definer set search_path = ''
as $$
declare
  v_kit public.equipamentos;
  v_usina public.usinas;
  v_id uuid;
begin
  select k.* into v_kit from public.equipamentos k
    where k.serie_caixa = p_serie and k.empresa_id in (select public.empresas_do_usuario())
    for update;
  select u.* into v_usina from public.usinas u
    where u.id = public.como_uuid(p_usina) and u.empresa_id = v_kit.empresa_id
    for update;
  if v_kit.serie is null or v_usina.id is null then
    raise exception using errcode = '42501', message = 'Kit indisponível';
  end if;
  if v_kit.usina_id is not null
    or exists (select 1 from public.equipamentos k where k.usina_id = v_usina.id) then
    raise exception using errcode = '55000', message = 'Kit já atribuído ou usina já atribuída';
  end if;
  update public.equipamentos set usina_id = v_usina.id, ligado_em = now(), ligado_por = auth.uid()
    where serie = v_kit.serie;
  insert into public.instalacoes (serie, empresa_id, usina_id, ligado_em, ligado_por)
    values (v_kit.serie, v_usina.empresa_id, v_usina.id, now(), auth.uid())
    returning id into v_id;
  return v_id::text;
end;
$$;

-- The caller's active installation with that id, locked.
create function public.instalacao_do_usuario(p_instalacao text) returns public.instalacoes
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.instalacoes;
begin
  select i.* into v from public.instalacoes i
    where i.id = public.como_uuid(p_instalacao) and i.solto_em is null
      and i.empresa_id in (select public.empresas_do_usuario())
    for update;
  if v.id is null then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
  return v;
end;
$$;

-- A fresh random key at every call; the one issued before stops working at once.
create function public.entregar_chave_instalacao(p_instalacao text) returns text
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.instalacoes;
  v_papel text;
  v_chave text;
begin
  v := public.instalacao_do_usuario(p_instalacao);
  v_papel := public.papel_na_empresa(v.empresa_id);
  -- A technician works only until the confirmation and within the undo deadline.
  if v_papel = 'tecnico' and (v.conferido_em is not null
      or (v.limite_desfazer is not null and now() >= v.limite_desfazer)) then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
  update public.instalacoes set
    limite_desfazer = coalesce(limite_desfazer, now() + interval '1 hour'),
    iniciado_em = coalesce(iniciado_em, now()),
    iniciado_por = coalesce(iniciado_por, auth.uid())
  where id = v.id;
  update public.chaves_instalacao set revogada_em = now()
    where instalacao_id = v.id and revogada_em is null;
  v_chave := encode(extensions.gen_random_bytes(32), 'hex');
  insert into public.chaves_instalacao (instalacao_id, hash, emitida_por)
    values (v.id, extensions.digest(v_chave, 'sha256'), auth.uid());
  return v_chave;
end;
$$;

create function public.conferir_instalacao(p_instalacao text) returns void
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.instalacoes;
  v_papel text;
begin
  v := public.instalacao_do_usuario(p_instalacao);
  v_papel := public.papel_na_empresa(v.empresa_id);
  if v.primeira_leitura_em is null then
    raise exception using errcode = '55000', message = 'Aguarde primeira leitura';
  end if;
  update public.instalacoes set conferido_em = now(), conferido_por = auth.uid() where id = v.id;
  -- Installation readings only serve until the confirmation.
  delete from public.leituras_instalacao where instalacao_id = v.id;
end;
$$;

create function public.soltar_caixa(p_instalacao text, p_motivo text) returns void
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.instalacoes;
  v_papel text;
  v_motivo text := public.aparar(p_motivo);
begin
  v := public.instalacao_do_usuario(p_instalacao);
  v_papel := public.papel_na_empresa(v.empresa_id);
  if v_papel = 'tecnico' and (v.limite_desfazer is null or v.conferido_em is not null
      or now() >= v.limite_desfazer) then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
  if length(v_motivo) not between 3 and 500 then
    raise exception using errcode = '22023', message = 'Informe o motivo';
  end if;
  update public.instalacoes set solto_em = now(), solto_por = auth.uid(), motivo_soltura = v_motivo
    where id = v.id;
  update public.equipamentos set usina_id = null, ligado_em = null, ligado_por = null
    where serie = v.serie;
  update public.chaves_instalacao set revogada_em = now()
    where instalacao_id = v.id and revogada_em is null;
  delete from public.leituras_instalacao where instalacao_id = v.id;
end;
$$;

create function public.renomear_kit(p_serie text, p_nome text) returns void
  language plpgsql security definer set search_path = ''
as $$
begin
  update public.equipamentos set nome = nullif(public.aparar(p_nome), '')
    where serie = p_serie and empresa_id in (select public.empresas_do_usuario());
  if not found then
    raise exception using errcode = '42501', message = 'Sem permissão';
  end if;
end;
$$;

-- The kit's readings ------------------------------------------------------------------------------------

-- A number member of the reading, or null when absent; any other type, and a number that a double
-- precision cannot hold (such as 1e400 or 1e-400), is refused.
create function public.numero_da_leitura(p_leitura jsonb, p_campo text) returns double precision
  language plpgsql immutable set search_path = ''
as $$
declare
  v jsonb := p_leitura -> p_campo;
  t text;
  n numeric;
begin
  if v is null or jsonb_typeof(v) = 'null' then
    return null;
  end if;
  if jsonb_typeof(v) <> 'number' then
    raise exception using errcode = '22023', message = 'Leitura inválida';
  end if;
  -- The service writes numbers in plain decimals: one of 300 characters or fewer always fits.
  t := v #>> '{}';
  if length(t) > 300 then
    n := t::numeric;
    if abs(n) > 1.7976931348623157e308 or (n <> 0 and abs(n) < 4.9406564584124654e-324) then
      raise exception using errcode = '22023', message = 'Leitura inválida';
    end if;
  end if;
  return t::double precision;
end;
$$;

-- The size of a reading as the kit writes it, compact: the service's text form puts a blank after
-- every colon and comma between members, which the kit's bytes do not have.
create function public.tamanho_compacto(p_leitura jsonb) returns integer
  language plpgsql immutable set search_path = ''
as $$
declare
  v_membros integer := (select count(*) from jsonb_object_keys(p_leitura));
begin
  return octet_length(p_leitura::text) - greatest(2 * v_membros - 1, 0);
end;
$$;

-- Called by the kit, without an account, with the installation key it received over Bluetooth. The time
-- of a reading is the service's clock, not the kit's.
create function public.registrar_leitura_kit(p_instalacao text, p_chave text, p_leitura jsonb)
  returns timestamptz
  language plpgsql security definer set search_path = ''
as $$
declare
  v public.instalacoes;
  v_agora timestamptz := now();
  -- Each member read once.
  v_solar double precision;
  v_rede double precision;
  v_consumo double precision;
  v_bateria double precision;
  v_pct double precision;
  v_fases double precision;
  v_anterior timestamptz;
  v_faixa timestamptz := to_timestamp(floor(extract(epoch from v_agora) / 300) * 300);
begin
  select i.* into v from public.instalacoes i
    join public.chaves_instalacao c on c.instalacao_id = i.id
    where i.id = public.como_uuid(p_instalacao) and i.solto_em is null
      and c.revogada_em is null
      and c.hash = extensions.digest(coalesce(p_chave, ''), 'sha256');
  if v.id is null then
    raise exception using errcode = '28000', message = 'Credencial inválida';
  end if;
  if p_leitura is null or jsonb_typeof(p_leitura) <> 'object' or public.tamanho_compacto(p_leitura) > 4096 then
    raise exception using errcode = '22023', message = 'Leitura inválida';
  end if;
  v_solar := public.numero_da_leitura(p_leitura, 'solar_w');
  v_rede := public.numero_da_leitura(p_leitura, 'rede_w');
  v_consumo := public.numero_da_leitura(p_leitura, 'consumo_w');
  v_bateria := public.numero_da_leitura(p_leitura, 'bateria_w');
  v_pct := public.numero_da_leitura(p_leitura, 'bateria_pct');
  v_fases := public.numero_da_leitura(p_leitura, 'fases');
  if (v_fases is not null and v_fases not in (1, 2, 3)) or (v_pct is not null and v_pct not between 0 and 100)
    or (p_leitura ? 'battery_source' and jsonb_typeof(p_leitura -> 'battery_source') not in ('string', 'null'))
  then
    raise exception using errcode = '22023', message = 'Leitura inválida';
  end if;

  select l.em into v_anterior from public.leitura_agora l where l.usina_id = v.usina_id;
  insert into public.leitura_agora as l (
    usina_id, em, solar_w, rede_w, consumo_w, bateria_w, bateria_pct, wifi_dbm,
    fase_a_a, fase_b_a, fase_c_a, fase_a_w, fase_b_w, fase_c_w, fases, ultima_producao_em, battery_source
  ) values (
    v.usina_id, v_agora, v_solar, v_rede, v_consumo, v_bateria, v_pct,
    public.numero_da_leitura(p_leitura, 'wifi_dbm'),
    public.numero_da_leitura(p_leitura, 'fase_a_a'),
    public.numero_da_leitura(p_leitura, 'fase_b_a'),
    public.numero_da_leitura(p_leitura, 'fase_c_a'),
    public.numero_da_leitura(p_leitura, 'fase_a_w'),
    public.numero_da_leitura(p_leitura, 'fase_b_w'),
    public.numero_da_leitura(p_leitura, 'fase_c_w'),
    v_fases::smallint,
    case when v_solar > 0 then v_agora end,
    left(p_leitura ->> 'battery_source', 40)
  )
  on conflict (usina_id) do update set
    em = excluded.em, solar_w = excluded.solar_w, rede_w = excluded.rede_w,
    consumo_w = excluded.consumo_w, bateria_w = excluded.bateria_w, bateria_pct = excluded.bateria_pct,
    wifi_dbm = excluded.wifi_dbm, fase_a_a = excluded.fase_a_a, fase_b_a = excluded.fase_b_a,
    fase_c_a = excluded.fase_c_a, fase_a_w = excluded.fase_a_w, fase_b_w = excluded.fase_b_w,
    fase_c_w = excluded.fase_c_w, fases = excluded.fases, battery_source = excluded.battery_source,
    ultima_producao_em = coalesce(excluded.ultima_producao_em, l.ultima_producao_em);

  -- One row per five-minute slot: the first reading of the slot. A live reading already in the slot
  -- means its row is written, and the history is not touched again.
  if v_anterior is null or v_anterior < v_faixa then
    insert into public.leituras_5min (usina_id, em, solar_w, rede_w, consumo_w, bateria_w, bateria_pct)
      values (v.usina_id, v_faixa, v_solar, v_rede, v_consumo, v_bateria, v_pct)
      on conflict (usina_id, em) do nothing;
  end if;

  -- Marks that change rarely are written rarely: the kit's last contact at most once a minute, the
  -- installation's first reading once.
  update public.equipamentos set visto_em = v_agora
    where serie = v.serie and (visto_em is null or visto_em <= v_agora - interval '1 minute');
  if v.primeira_leitura_em is null then
    update public.instalacoes set primeira_leitura_em = v_agora where id = v.id;
  end if;
  if v.conferido_em is null then
    insert into public.leituras_instalacao (instalacao_id, em, dados) values (v.id, v_agora, p_leitura);
  end if;
  return v_agora;
end;
$$;
