-- Who may join a show's media room, and how: decided here, signed by the "livekit-token" server
-- function. Procedures that only server functions call live in live_private, which the REST API
-- does not serve, and act for the signed-in caller all the same.
create schema live_private;
grant usage on schema live_private to authenticated, service_role;

-- The grant for the caller on a show: a viewer ("viewer") subscribes only; without a role the
-- caller asks as the host, which only the show's producer may do, and may publish.
create function live_private.media_grant(p_stream_id uuid, p_role text)
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_stream public.streams;
  v_name text;
  v_host boolean;
begin
  if p_role is not null and p_role <> 'viewer' then
    raise exception 'INVALID_ROLE Ask as a viewer, or as the host without a role.'
      using errcode = 'P0001';
  end if;
  select * into v_stream from public.streams where id = p_stream_id;
  if not found then
    raise exception 'STREAM_NOT_FOUND No such stream.' using errcode = 'P0001';
  end if;
  if v_stream.status = 'ended' then
    raise exception 'STREAM_NOT_LIVE This stream has ended.' using errcode = 'P0001';
  end if;
  v_host := p_role is null;
  if v_host and v_stream.producer_id <> v_uid then
    raise exception 'NOT_STREAM_OWNER Only the stream''s producer can broadcast.'
      using errcode = 'P0001';
  end if;
  if not v_host and exists (select 1 from public.blocked_users
                             where blocker_id = v_stream.producer_id and blocked_id = v_uid) then
    raise exception 'BLOCKED_BY_PRODUCER This producer has blocked you.' using errcode = 'P0001';
  end if;
  select username into v_name from public.profiles where id = v_uid;
  return jsonb_build_object(
    'room', public.room_name_for(v_stream.id),
    'identity', v_uid,
    'name', coalesce(v_name, left(v_uid::text, 8)),
    'can_publish', v_host,
    'stream_status', v_stream.status
  );
end;
$$;

revoke all on function live_private.media_grant(uuid, text) from public;
grant execute on function live_private.media_grant(uuid, text) to authenticated, service_role;
