-- Quotas for what anyone may send without an account (crash reports, analytics events): a
-- caller is counted by user, else by address, per hour, in calls and bytes; all callers without
-- an account also share one budget, so an address that changes (or is forged) cannot flood.
create table public.call_quotas (
  bucket text not null,
  caller text not null,
  window_start timestamptz not null,
  calls integer not null default 0,
  bytes bigint not null default 0,
  primary key (bucket, caller, window_start)
);

create index call_quotas_window_idx on public.call_quotas (window_start);

alter table public.call_quotas enable row level security;
revoke all on public.call_quotas from anon, authenticated;
grant all on public.call_quotas to service_role;

-- The address a request came from, as the gateway passes it on; '' when there is none.
create function public.caller_address()
returns text
language sql
stable
set search_path = public, pg_temp
as $$
  select btrim(split_part(coalesce(
    nullif(current_setting('request.headers', true), '')::json ->> 'x-forwarded-for', ''), ',', 1))
$$;

-- Counts one call of p_bytes against the caller's budget in the bucket; true while the caller
-- (and, for a caller without an account, everyone without one) is within it.
create function public.take_call_quota(
  p_bucket text,
  p_bytes integer,
  p_calls_per_hour integer,
  p_bytes_per_hour bigint,
  p_anonymous_share integer default 20
)
returns boolean
language plpgsql
volatile
security definer
set search_path = public, pg_temp
as $$
declare
  v_window timestamptz := date_trunc('hour', now());
  v_uid uuid := auth.uid();
  v_callers text[];
  v_key text;
  v_limit_calls bigint;
  v_limit_bytes bigint;
  v_row public.call_quotas;
begin
  delete from public.call_quotas where window_start < v_window - interval '1 hour';
  -- Without an account the shared budget is counted first: once it is spent, nothing more
  -- (not even a row per new address) is written.
  v_callers := case when v_uid is null
    then array['anonymous', 'address:' || public.caller_address()]
    else array['user:' || v_uid::text] end;
  foreach v_key in array v_callers loop
    v_limit_calls := p_calls_per_hour * (case when v_key = 'anonymous' then p_anonymous_share else 1 end);
    v_limit_bytes := p_bytes_per_hour * (case when v_key = 'anonymous' then p_anonymous_share else 1 end);
    insert into public.call_quotas as q (bucket, caller, window_start, calls, bytes)
    values (p_bucket, v_key, v_window, 1, greatest(p_bytes, 0))
    on conflict (bucket, caller, window_start) do update
      set calls = q.calls + 1, bytes = q.bytes + excluded.bytes
    returning * into v_row;
    if v_row.calls > v_limit_calls or v_row.bytes > v_limit_bytes then
      return false;
    end if;
  end loop;
  return true;
end;
$$;

revoke execute on function public.caller_address(), public.take_call_quota(text, integer, integer, bigint, integer)
  from public, anon, authenticated;
