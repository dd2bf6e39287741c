-- Bounded installation readings and installation keys.
--
-- An installation key may post `limite_por_minuto` readings in each minute of the service's clock (the
-- kit sends one every 30 seconds; the rest is room for retries); more are refused with PT429, which the
-- API answers with HTTP 429. A key that never brought a reading stops working an hour after it was issued:
-- its delivery did not complete, and the kit that may hold it is no longer being installed. An installation
-- keeps its latest 20 readings, and those of one never confirmed nor released expire after seven days.

alter table public.chaves_instalacao
  add column usada_em timestamptz,
  add column limite_por_minuto integer not null default 10 check (limite_por_minuto > 0),
  add column minuto timestamptz,
  add column leituras_no_minuto integer not null default 0;

-- The latest readings of an installation are read and trimmed by id.
create index leituras_instalacao_inst_id on public.leituras_instalacao (instalacao_id, id);
drop index public.leituras_instalacao_inst;
create index leituras_instalacao_em on public.leituras_instalacao (em);

-- Called by the kit, without an account, with the installation key it received over Bluetooth. The time
-- of a reading is the service's clock, not the kit's.
create or replace function public.registrar_leitura_kit(p_instalacao text, p_chave text, p_leitura jsonb)
  returns timestamptz
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v public.instalacoes;
  v_chave public.chaves_instalacao;
  v_agora timestamptz := now();
  v_minuto timestamptz := date_trunc('minute', v_agora);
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
  select c.* into v_chave from public.chaves_instalacao c
    where c.hash = extensions.digest(coalesce(p_chave, ''), 'sha256') and c.revogada_em is null
      and c.instalacao_id = public.como_uuid(p_instalacao)
      and (c.usada_em is not null or c.emitida_em > v_agora - interval '1 hour')
    for update;
  select i.* into v from public.instalacoes i where i.id = v_chave.instalacao_id and i.solto_em is null;
  if v.id is null then
    raise exception using errcode = '28000', message = 'Credencial inválida';
  end if;
  if v_chave.minuto = v_minuto and v_chave.leituras_no_minuto >= v_chave.limite_por_minuto then
    raise exception using errcode = 'PT429', message = 'Limite de leituras por minuto';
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

  update public.chaves_instalacao set
    usada_em = coalesce(usada_em, v_agora),
    minuto = v_minuto,
    leituras_no_minuto = case when minuto = v_minuto then leituras_no_minuto + 1 else 1 end
  where id = v_chave.id;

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
    -- The CT checks want the latest readings only.
    delete from public.leituras_instalacao l
      where l.instalacao_id = v.id and l.id <= (
        select x.id from public.leituras_instalacao x where x.instalacao_id = v.id
        order by x.id desc offset 20 limit 1);
  end if;
  return v_agora;
end;
$$;

-- Every installation reading older than seven days expires, whatever its installation's state. Run daily
-- with the five-minute history's upkeep, which calls it.
create function public.expirar_leituras_instalacao(p_agora timestamptz default now()) returns void
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
begin
  delete from public.leituras_instalacao l where l.em < p_agora - interval '7 days';
end;
$$;
revoke execute on function public.expirar_leituras_instalacao(timestamptz) from public, anon, authenticated;

-- The daily upkeep of the readings, which now also expires stale installation readings. Readings that
-- reached the default partition wait in a variable while their month's partition is made: a temporary
-- table named through pg_temp is one the checker cannot see and a caller's own schema could shadow.
create or replace function public.manter_leituras_5min(p_agora timestamptz default now()) returns void
  language plpgsql security definer set search_path = pg_catalog, pg_temp
as $$
declare
  v_mes timestamptz;
  v_fim timestamptz;
  v_nome text;
  v_limite timestamptz := p_agora - interval '365 days';
  v_particao record;
  v_movidas public.leituras_5min[];
begin
  for i in -1..3 loop
    v_mes := date_trunc('month', p_agora, 'UTC') + make_interval(months => i);
    v_fim := v_mes + interval '1 month';
    v_nome := 'leituras_5min_' || to_char(v_mes at time zone 'UTC', 'YYYYMM');
    if to_regclass('public.' || v_nome) is null and v_fim > v_limite then
      with movidas as (
        delete from public.leituras_5min_padrao l where l.em >= v_mes and l.em < v_fim returning l.*
      )
      select coalesce(array_agg(m::public.leituras_5min), '{}'::public.leituras_5min[]) into v_movidas from movidas m;
      execute format('create table public.%I partition of public.leituras_5min for values from (%L) to (%L)',
        v_nome, v_mes, v_fim);
      -- Reached only through the parent table, whose policy decides.
      execute format('alter table public.%I enable row level security', v_nome);
      execute format('revoke all on public.%I from anon, authenticated', v_nome);
      insert into public.leituras_5min select * from unnest(v_movidas);
    end if;
  end loop;

  for v_particao in
    select c.relname from pg_catalog.pg_inherits h join pg_catalog.pg_class c on c.oid = h.inhrelid
    where h.inhparent = 'public.leituras_5min'::regclass and c.relname ~ '^leituras_5min_[0-9]{6}$'
  loop
    if to_date(right(v_particao.relname, 6), 'YYYYMM') + interval '1 month' <= v_limite at time zone 'UTC' then
      execute format('drop table public.%I', v_particao.relname);
    end if;
  end loop;
  delete from public.leituras_5min_padrao where em < v_limite;
  perform public.expirar_leituras_instalacao(p_agora);
end;
$$;
revoke execute on function public.manter_leituras_5min(timestamptz) from public, anon, authenticated;
