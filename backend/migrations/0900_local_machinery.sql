-- Machinery of the local backend only (the hosted service does these in its own servers):
-- change capture for realtime without logical decoding, and snapshots for test resets.
create schema if not exists tovi_internal;

-- Row changes of the tables in the publication, drained by the realtime server after commit.
create table tovi_internal.changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  op text not null,
  record jsonb,
  old_record jsonb,
  committed_at timestamptz not null default now()
);

create function tovi_internal.capture_change() returns trigger
language plpgsql security definer
set search_path = pg_catalog
as $$
begin
  insert into tovi_internal.changes (schema_name, table_name, op, record, old_record)
  values (
    tg_table_schema,
    tg_table_name,
    tg_op,
    case when tg_op = 'DELETE' then null else to_jsonb(new) end,
    case when tg_op = 'INSERT' then null else to_jsonb(old) end
  );
  perform pg_notify('tovi_changes', '');
  return null;
end
$$;

-- Puts the capture trigger on every table of the publication (and takes it off the others).
create function tovi_internal.sync_capture() returns void
language plpgsql
as $$
declare
  r record;
begin
  for r in
    select p.schemaname, p.tablename
    from pg_publication_tables p
    where p.pubname = 'supabase_realtime'
      and not exists (
        select 1 from pg_trigger t
        join pg_class c on c.oid = t.tgrelid
        join pg_namespace n on n.oid = c.relnamespace
        where t.tgname = 'tovi_capture' and n.nspname = p.schemaname and c.relname = p.tablename
      )
  loop
    execute format(
      'create trigger tovi_capture after insert or update or delete on %I.%I '
      'for each row execute function tovi_internal.capture_change()',
      r.schemaname, r.tablename
    );
  end loop;
  for r in
    select n.nspname, c.relname
    from pg_trigger t
    join pg_class c on c.oid = t.tgrelid
    join pg_namespace n on n.oid = c.relnamespace
    where t.tgname = 'tovi_capture'
      and not exists (
        select 1 from pg_publication_tables p
        where p.pubname = 'supabase_realtime' and p.schemaname = n.nspname and p.tablename = c.relname
      )
  loop
    execute format('drop trigger tovi_capture on %I.%I', r.nspname, r.relname);
  end loop;
end
$$;

-- Copies every table and sequence aside, to come back to with restore_snapshot().
create function tovi_internal.take_snapshot() returns void
language plpgsql
as $$
declare
  r record;
  cols text;
  seq record;
  snap text;
begin
  drop schema if exists tovi_snapshot cascade;
  create schema tovi_snapshot;
  create table tovi_snapshot.tables (
    schema_name text not null,
    table_name text not null,
    snap_name text not null,
    cols text not null
  );
  create table tovi_snapshot.sequences (
    schema_name text not null,
    seq_name text not null,
    last_value bigint not null,
    is_called boolean not null
  );
  for r in
    select n.nspname, c.relname, c.oid
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    where c.relkind in ('r', 'p')
      and not c.relispartition
      and n.nspname not in ('pg_catalog', 'information_schema', 'tovi_internal', 'tovi_snapshot')
      and n.nspname not like 'pg\_%'
  loop
    select string_agg(quote_ident(a.attname), ', ' order by a.attnum) into cols
    from pg_attribute a
    where a.attrelid = r.oid and a.attnum > 0 and not a.attisdropped and a.attgenerated = '';
    snap := 'snap_' || r.oid;
    execute format('create table tovi_snapshot.%I as select %s from %I.%I', snap, cols, r.nspname, r.relname);
    insert into tovi_snapshot.tables values (r.nspname, r.relname, snap, cols);
  end loop;
  for seq in
    select n.nspname, c.relname
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    where c.relkind = 'S' and n.nspname not in ('tovi_internal', 'tovi_snapshot')
  loop
    execute format(
      'insert into tovi_snapshot.sequences select %L, %L, last_value, is_called from %I.%I',
      seq.nspname, seq.relname, seq.nspname, seq.relname
    );
  end loop;
end
$$;

create function tovi_internal.restore_snapshot() returns void
language plpgsql
as $$
declare
  r record;
  targets text;
begin
  -- No triggers (row rules' helpers, change capture, foreign-key checks) while rows come back.
  perform set_config('session_replication_role', 'replica', true);
  select string_agg(format('%I.%I', schema_name, table_name), ', ') into targets
  from tovi_snapshot.tables;
  if targets is not null then
    execute 'truncate ' || targets;
  end if;
  truncate tovi_internal.changes;
  for r in select * from tovi_snapshot.tables loop
    execute format(
      'insert into %I.%I (%s) overriding system value select %s from tovi_snapshot.%I',
      r.schema_name, r.table_name, r.cols, r.cols, r.snap_name
    );
  end loop;
  for r in select * from tovi_snapshot.sequences loop
    perform setval(format('%I.%I', r.schema_name, r.seq_name), r.last_value, r.is_called);
  end loop;
  perform set_config('session_replication_role', 'origin', true);
end
$$;
