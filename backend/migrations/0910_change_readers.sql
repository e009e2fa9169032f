-- Machinery of the local backend only: which subscribers may read a changed row. Each caller is
-- taken on in turn (role and token claims, local to the transaction) and its role's check of
-- the row rules run on the row as the change left it, all inside one statement, so a change
-- costs one round trip to the database however many subscribers it reaches.
--
-- p_queries: role -> a query with one parameter (the row as JSON) answering `visible`.
-- p_callers: [{role, claims, sub}]. Returns the positions (from 0) of the callers who may read.
create function tovi_internal.change_readers(p_row jsonb, p_queries jsonb, p_callers jsonb)
returns int[]
language plpgsql
as $$
declare
  v_caller jsonb;
  v_visible boolean;
  v_readers int[] := '{}';
begin
  -- A rule that calls something writing must not write here.
  perform set_config('transaction_read_only', 'on', true);
  for i in 0 .. jsonb_array_length(p_callers) - 1 loop
    v_caller := p_callers -> i;
    perform set_config('role', v_caller ->> 'role', true),
      set_config('request.jwt.claims', v_caller ->> 'claims', true),
      set_config('request.jwt.claim.sub', v_caller ->> 'sub', true);
    -- One execution per caller: a rule's uncorrelated subqueries (`(select auth.uid())`) are
    -- worked out once per execution, so a single query over all callers would answer for one.
    execute p_queries ->> (v_caller ->> 'role') into v_visible using p_row;
    if v_visible then
      v_readers := v_readers || i;
    end if;
  end loop;
  return v_readers;
end
$$;

revoke all on function tovi_internal.change_readers(jsonb, jsonb, jsonb) from public;
