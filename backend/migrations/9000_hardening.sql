-- Hardening across every app table, whichever migration made it; it runs after all of them.
--
-- 1. The second sign-in step. An account with a verified authenticator is signed in only at
--    aal2: restrictive row rules keep a password-only (aal1) session of it to what a signed-out
--    caller could read through the table's `*_public_read` select rules, and let it write
--    nothing. Every table in public with row security is covered, and storage.objects.
-- 2. Grants. The schema's default grants give anon and authenticated everything; they keep
--    only what the row rules are written for: select on a table some select rule lets anyone
--    read, and insert, update and delete where a rule for that command names the role.
--    Truncate (which row rules do not stop), triggers, references and maintenance go always.
do $$
declare
  t record;
  v_public_read text;
  v_role text;
  v_command text;
  v_gate constant text := '(select public.aal_satisfied())';
  v_extra text[];
begin
  for t in
    select c.oid, n.nspname, c.relname
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    where c.relkind in ('r', 'p')
      and c.relrowsecurity
      and (n.nspname = 'public' or (n.nspname = 'storage' and c.relname = 'objects'))
  loop
    -- What the table's public-read rules let anyone see stays readable before the second step.
    select string_agg('(' || pg_get_expr(p.polqual, p.polrelid) || ')', ' or ')
      into v_public_read
    from pg_policy p
    where p.polrelid = t.oid and p.polpermissive and p.polcmd::text in ('r', '*')
      and p.polname like '%\_public\_read' and p.polqual is not null;

    foreach v_command in array array['select', 'insert', 'update', 'delete'] loop
      execute format('drop policy if exists %I on %I.%I', 'aal2_gate_' || v_command, t.nspname,
        t.relname);
      execute format(
        'create policy %I on %I.%I as restrictive for %s to authenticated %s',
        'aal2_gate_' || v_command,
        t.nspname,
        t.relname,
        v_command,
        case v_command
          when 'select' then format('using (%s%s)', v_gate,
            coalesce(' or ' || v_public_read, ''))
          when 'insert' then format('with check (%s)', v_gate)
          when 'update' then format('using (%s) with check (%s)', v_gate, v_gate)
          else format('using (%s)', v_gate)
        end
      );
    end loop;

    if t.nspname <> 'public' then
      continue;
    end if;

    v_extra := array['truncate', 'trigger', 'references']
      || case when exists (select 1 from pg_settings where name = 'server_version_num'
                            and setting::int >= 170000)
              then array['maintain'] else array[]::text[] end;
    execute format('revoke %s on %I.%I from anon, authenticated', array_to_string(v_extra, ', '),
      t.nspname, t.relname);

    if not exists (
      select 1 from pg_policy p
      where p.polrelid = t.oid and p.polpermissive and p.polcmd::text in ('r', '*')
    ) then
      execute format('revoke select on %I.%I from anon, authenticated', t.nspname, t.relname);
    end if;

    foreach v_role in array array['anon', 'authenticated'] loop
      foreach v_command in array array['insert', 'update', 'delete'] loop
        if not exists (
          select 1 from pg_policy p
          where p.polrelid = t.oid and p.polpermissive
            and p.polcmd::text in (case v_command when 'insert' then 'a' when 'update' then 'w'
                                                  else 'd' end, '*')
            and (0::oid = any (p.polroles)
                 or (select oid from pg_roles where rolname = v_role) = any (p.polroles))
        ) then
          execute format('revoke %s on %I.%I from %I', v_command, t.nspname, t.relname, v_role);
        end if;
      end loop;
    end loop;
  end loop;
end
$$;
