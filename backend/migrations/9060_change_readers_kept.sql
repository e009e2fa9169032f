-- Machinery of the local backend only (it replaces 0910's function of the same name): which
-- subscribers may read a changed row, with each role's check planned once per database session
-- instead of once per subscriber. The check of one role becomes a function of the session
-- (pg_temp, made on first use, named by the check's text, so a changed rule makes a new one);
-- its static statement keeps its plan, which the server plans again when the role it runs as,
-- or a table a rule reads, changes. Each caller is still taken on in turn (claims, local to the
-- transaction) and the check run once for each: a rule's uncorrelated subqueries
-- (`(select auth.uid())`) are worked out once per run, so one run cannot answer for several.
--
-- p_checks: [{role, type, check, claims: [text], subs: [text]}], `check` a boolean expression on
-- the row given as $1, of the table's row type `type`. Returns the positions (from 0, across the checks in order) of the
-- callers who may read.
drop function tovi_internal.change_readers(jsonb, jsonb, jsonb);

create function tovi_internal.change_readers(p_row jsonb, p_checks jsonb)
returns int[]
language plpgsql
as $$
declare
  v_check jsonb;
  v_names text[] := '{}';
  v_found int[];
  v_readers int[] := '{}';
  v_offset int := 0;
begin
  for v_check in select * from jsonb_array_elements(p_checks) loop
    v_names := v_names || ('tovi_readers_' || md5((v_check ->> 'type') || ' ' || (v_check ->> 'check')));
    if to_regprocedure(format('pg_temp.%I(%s, text, text[], text[])', v_names[cardinality(v_names)],
                              v_check ->> 'type')) is null then
      execute format(
        'create function pg_temp.%I(%s, text, text[], text[]) returns int[] language plpgsql as %L',
        v_names[cardinality(v_names)],
        v_check ->> 'type',
        format($body$
#variable_conflict use_column
declare
  v_claims text;
  v_sub text;
  v_at int := 0;
  v_readers int[] := '{}';
begin
  perform set_config('role', $2, true);
  for v_claims, v_sub in select * from unnest($3, $4) loop
    perform set_config('request.jwt.claims', v_claims, true),
      set_config('request.jwt.claim.sub', v_sub, true);
    if %s then
      v_readers := v_readers || v_at;
    end if;
    v_at := v_at + 1;
  end loop;
  return v_readers;
end
$body$, v_check ->> 'check'));
    end if;
  end loop;
  -- A rule that calls something writing must not write here.
  perform set_config('transaction_read_only', 'on', true);
  for i in 1 .. cardinality(v_names) loop
    v_check := p_checks -> (i - 1);
    -- The row is made from its JSON once, not once per caller.
    execute format('select pg_temp.%I(jsonb_populate_record(null::%s, $1), $2, $3, $4)', v_names[i],
                   v_check ->> 'type')
      into v_found
      using p_row, v_check ->> 'role',
        array(select jsonb_array_elements_text(v_check -> 'claims')),
        array(select jsonb_array_elements_text(v_check -> 'subs'));
    v_readers := v_readers || array(select v_offset + f from unnest(v_found) f);
    v_offset := v_offset + jsonb_array_length(v_check -> 'claims');
  end loop;
  return v_readers;
end
$$;

revoke all on function tovi_internal.change_readers(jsonb, jsonb) from public;
