-- Bounded growth and bounded requests.

-- The five-minute history: a partition for the previous, the current and the next three months, made
-- ahead of the readings, and every month that ended more than 365 days ago (the longest history window,
-- the "pro" plan) dropped whole. Safe to run at any time and any number of times; run it by hand with
-- `select public.manter_leituras_5min();`. On Supabase, schedule it daily with pg_cron (Database →
-- Extensions → pg_cron), in the SQL editor:
--   select cron.schedule('manter-leituras-5min', '17 3 * * *', 'select public.manter_leituras_5min()');
create function public.manter_leituras_5min(p_agora timestamptz default now()) returns void
  language plpgsql security definer set search_path = ''
as $$
declare
  v_mes timestamptz;
  v_fim timestamptz;
  v_nome text;
  v_limite timestamptz := p_agora - interval '365 days';
  v_particao record;
begin
  for i in -1..3 loop
    v_mes := date_trunc('month', p_agora, 'UTC') + make_interval(months => i);
    v_fim := v_mes + interval '1 month';
    v_nome := 'leituras_5min_' || to_char(v_mes at time zone 'UTC', 'YYYYMM');
    if to_regclass('public.' || v_nome) is null and v_fim > v_limite then
      -- Readings that reached the default partition while the month had none move into the new one.
      create temporary table if not exists leituras_sem_mes (like public.leituras_5min) on commit drop;
      with movidas as (
        delete from public.leituras_5min_padrao l where l.em >= v_mes and l.em < v_fim returning l.*
      )
      insert into pg_temp.leituras_sem_mes select * from movidas;
      execute format('create table public.%I partition of public.leituras_5min for values from (%L) to (%L)',
        v_nome, v_mes, v_fim);
      -- Reached only through the parent table, whose policy decides.
      execute format('alter table public.%I enable row level security', v_nome);
      execute format('revoke all on public.%I from anon, authenticated', v_nome);
      insert into public.leituras_5min select * from pg_temp.leituras_sem_mes;
      delete from pg_temp.leituras_sem_mes;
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
end;
$$;
revoke execute on function public.manter_leituras_5min(timestamptz) from public, anon, authenticated;

select public.manter_leituras_5min();

-- A request never holds the database longer than this; the API server applies the request roles' own
-- settings to each request.
alter role authenticated set statement_timeout = '8s';
alter role anon set statement_timeout = '3s';
-- Requests are short: compiling a plan to machine code costs them more than it saves.
alter role authenticated set jit = off;
alter role anon set jit = off;
