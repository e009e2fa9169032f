-- The devices where the user is signed in: the auth service's sessions, read and ended only by
-- their owner.

create function public.device_label_of(p_user_agent text)
returns text
language sql
immutable
set search_path = public, pg_temp
as $$
  select case
    when p_user_agent is null or btrim(p_user_agent) = '' then 'Unknown device'
    when p_user_agent ilike '%android%' or p_user_agent ilike 'okhttp%' then 'Android phone'
    when p_user_agent ilike '%iphone%' then 'iPhone'
    when p_user_agent ilike '%ipad%' then 'iPad'
    when p_user_agent ilike '%edg/%' then 'Edge browser'
    when p_user_agent ilike '%firefox/%' then 'Firefox browser'
    when p_user_agent ilike '%chrome/%' then 'Chrome browser'
    when p_user_agent ilike '%safari/%' then 'Safari browser'
    else 'Unknown device'
  end
$$;

create function public.my_sessions()
returns table (id uuid, device_label text, is_current boolean, last_active_at timestamptz)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_current uuid := public.current_session_id();
begin
  return query
    select s.id,
           public.device_label_of(s.user_agent),
           s.id = v_current,
           greatest(s.created_at, s.updated_at, s.refreshed_at::timestamptz)
      from auth.sessions s
     where s.user_id = v_uid
       and (s.not_after is null or s.not_after > now())
     order by (s.id = v_current) desc,
              greatest(s.created_at, s.updated_at, s.refreshed_at::timestamptz) desc;
end;
$$;

create function public.revoke_my_session(p_session_id uuid)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if p_session_id is not null and p_session_id = public.current_session_id() then
    raise exception 'CANNOT_REVOKE_CURRENT_SESSION Log out from Settings to sign this device out.'
      using errcode = 'P0001';
  end if;
  delete from auth.sessions where id = p_session_id and user_id = v_uid;
  if not found then
    raise exception 'SESSION_NOT_FOUND No such session.' using errcode = 'P0001';
  end if;
end;
$$;

revoke execute on function public.device_label_of(text) from public, anon, authenticated;
grant execute on function public.my_sessions(), public.revoke_my_session(uuid)
  to anon, authenticated;
