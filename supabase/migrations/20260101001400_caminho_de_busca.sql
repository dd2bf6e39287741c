-- A procedure that runs as its owner resolves names with the caller's temporary schema last. With an empty
-- search path PostgreSQL still looks in `pg_temp` first for tables and types, so a caller's temporary type
-- named `text` would run the caller's code as the owner. Every such procedure, and every one a later
-- migration adds, takes this setting (a database test keeps it so).
do $$
declare
  f regprocedure;
begin
  for f in
    select p.oid::regprocedure from pg_catalog.pg_proc p
    where p.pronamespace = 'public'::regnamespace and p.prosecdef
  loop
    execute format('alter function %s set search_path = pg_catalog, pg_temp', f);
  end loop;
end;
$$;
