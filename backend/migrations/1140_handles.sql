-- Handles: 3 to 30 of a-z, 0-9, "." and "_", unique, and never one of the server's placeholders
-- or names that would pass for the service's own.

create function public.handle_problem(p_handle text, p_user uuid)
returns text
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select case
    when p_handle is null or p_handle !~ '^[a-z0-9._]{3,30}$' then 'HANDLE_INVALID'
    when p_handle ~ '^user_[0-9a-f]{24}$'
      or p_handle in ('tovi', 'admin', 'support', 'help', 'moderator', 'settings', 'official')
      then 'HANDLE_RESERVED'
    when exists (
      select 1 from public.profiles where username = p_handle and id is distinct from p_user
    ) then 'HANDLE_TAKEN'
  end
$$;

create function public.handle_available(p_handle text)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select public.handle_problem(p_handle, public.require_user()) is null
$$;

-- Up to three free handles built from the base (or, for a placeholder, from the account's
-- e-mail address).
create function public.suggest_handles(p_base text)
returns text[]
language plpgsql
volatile
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_base text := lower(coalesce(p_base, ''));
  v_out text[] := '{}';
  v_candidate text;
  v_tries integer := 0;
begin
  if v_base ~ '^user_[0-9a-f]{24}$' or v_base = '' then
    select lower(split_part(coalesce(email, ''), '@', 1)) into v_base from auth.users where id = v_uid;
  end if;
  v_base := regexp_replace(coalesce(v_base, ''), '[^a-z0-9._]', '', 'g');
  v_base := regexp_replace(v_base, '^[._]+|[._]+$', '', 'g');
  v_base := left(v_base, 22);
  if length(v_base) < 3 then
    v_base := v_base || 'beats';
  end if;
  foreach v_candidate in array array[
    v_base,
    case when v_base like '%beats' then v_base || '.official' else v_base || 'beats' end,
    v_base || '.music',
    v_base || '_prod'
  ]
  loop
    exit when coalesce(array_length(v_out, 1), 0) >= 3;
    if public.handle_problem(v_candidate, v_uid) is null and v_candidate <> all (v_out) then
      v_out := v_out || v_candidate;
    end if;
  end loop;
  while coalesce(array_length(v_out, 1), 0) < 3 and v_tries < 20 loop
    v_tries := v_tries + 1;
    v_candidate := v_base || '_' || (10 + floor(random() * 990))::integer;
    if public.handle_problem(v_candidate, v_uid) is null and v_candidate <> all (v_out) then
      v_out := v_out || v_candidate;
    end if;
  end loop;
  return v_out;
end;
$$;

revoke execute on function public.handle_problem(text, uuid) from public, anon, authenticated;
grant execute on function public.handle_problem(text, uuid) to service_role;
