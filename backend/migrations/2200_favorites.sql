-- Favourite producers (the people a viewer follows) and blocking by wanted state.
--
-- Who favourites whom is public, like a follower list: every signed-in user may read the rows,
-- so a producer's fan count is an exact count of them. That is why every read of "my"
-- favourites names the user explicitly. Rows change only through the procedures here.

create table public.favorites_producers (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  producer_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default clock_timestamp(),
  constraint favorites_producers_pair_unique unique (user_id, producer_id),
  constraint favorites_producers_not_self check (user_id <> producer_id)
);

create index favorites_producers_producer_idx on public.favorites_producers (producer_id);
create index favorites_producers_user_created_idx
  on public.favorites_producers (user_id, created_at desc);

alter table public.favorites_producers enable row level security;
create policy favorites_producers_signed_in_read on public.favorites_producers
  for select to authenticated using (true);
revoke all on public.favorites_producers from anon, authenticated;
grant select on public.favorites_producers to authenticated;
grant all on public.favorites_producers to service_role;

-- Either of the two has blocked the other.
create function public.blocked_between(p_a uuid, p_b uuid)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.blocked_users
     where (blocker_id = p_a and blocked_id = p_b) or (blocker_id = p_b and blocked_id = p_a)
  )
$$;

-- The target of a favourite or a block: an existing user other than the caller. Changes of one
-- pair take turns, so two requests at once cannot both see "not yet there".
create function public.lock_pair_target(p_uid uuid, p_target uuid, p_self_code text)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if p_target is null or not exists (select 1 from auth.users where id = p_target) then
    raise exception 'USER_NOT_FOUND No such user.' using errcode = 'P0001';
  end if;
  if p_target = p_uid then
    raise exception '% That is you.', p_self_code using errcode = 'P0001';
  end if;
  perform pg_advisory_xact_lock(hashtextextended(p_uid::text || ':' || p_target::text, 2200));
end;
$$;

-- A new fan tells the producer, at most once a day per fan, unless the producer turned
-- "favorites activity" off.
create function public.note_new_favorite(p_fan uuid, p_producer uuid)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_fan public.profiles;
begin
  if exists (select 1 from public.notification_prefs
              where user_id = p_producer and not favorites_activity) then
    return;
  end if;
  if exists (select 1 from public.notifications
              where user_id = p_producer and kind = 'new_favorite'
                and data ->> 'user_id' = p_fan::text
                and created_at > now() - interval '1 day') then
    return;
  end if;
  select * into v_fan from public.profiles where id = p_fan;
  perform public.notify_user(p_producer, 'new_favorite', 'New fan',
    '@' || coalesce(v_fan.username, 'someone') || ' added you to their favorites.',
    jsonb_build_object('user_id', p_fan, 'username', v_fan.username,
                       'avatar_url', v_fan.avatar_url));
end;
$$;

-- Makes the producer a favourite of the caller (p_on) or not; answers the state afterwards.
-- A producer who has blocked the caller cannot be favourited.
create function public.set_favorite_producer(p_producer_id uuid, p_on boolean)
returns boolean
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_added integer;
begin
  if p_on is null then
    raise exception 'INVALID_FAVORITE_STATE Say whether the producer should be a favourite.'
      using errcode = 'P0001';
  end if;
  perform public.lock_pair_target(v_uid, p_producer_id, 'FORBIDDEN');
  if not p_on then
    delete from public.favorites_producers where user_id = v_uid and producer_id = p_producer_id;
    return false;
  end if;
  if exists (select 1 from public.blocked_users
              where blocker_id = p_producer_id and blocked_id = v_uid) then
    raise exception 'BLOCKED_BY_PRODUCER This producer has blocked you.' using errcode = 'P0001';
  end if;
  insert into public.favorites_producers (user_id, producer_id)
  values (v_uid, p_producer_id)
  on conflict (user_id, producer_id) do nothing;
  get diagnostics v_added = row_count;
  if v_added > 0 then
    perform public.note_new_favorite(v_uid, p_producer_id);
  end if;
  return true;
end;
$$;

-- Flips the favourite; true when the producer is a favourite afterwards.
create function public.toggle_favorite_producer(p_producer_id uuid)
returns boolean
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  perform public.lock_pair_target(v_uid, p_producer_id, 'FORBIDDEN');
  return public.set_favorite_producer(
    p_producer_id,
    not exists (select 1 from public.favorites_producers
                 where user_id = v_uid and producer_id = p_producer_id));
end;
$$;

-- Blocks (p_blocked) or unblocks the user; answers the state afterwards. Beside the toggle of
-- the account schema, for callers that know what they want.
create function public.set_block(p_user_id uuid, p_blocked boolean)
returns boolean
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if p_blocked is null then
    raise exception 'INVALID_BLOCK_STATE Say whether the user should be blocked.'
      using errcode = 'P0001';
  end if;
  perform public.lock_pair_target(v_uid, p_user_id, 'CANNOT_BLOCK_SELF');
  if p_blocked then
    insert into public.blocked_users (blocker_id, blocked_id)
    values (v_uid, p_user_id)
    on conflict (blocker_id, blocked_id) do nothing;
  else
    delete from public.blocked_users where blocker_id = v_uid and blocked_id = p_user_id;
  end if;
  return p_blocked;
end;
$$;

revoke all on function
  public.blocked_between(uuid, uuid),
  public.lock_pair_target(uuid, uuid, text),
  public.note_new_favorite(uuid, uuid)
from public, anon, authenticated;

revoke all on function
  public.set_favorite_producer(uuid, boolean),
  public.toggle_favorite_producer(uuid),
  public.set_block(uuid, boolean)
from public;
grant execute on function
  public.set_favorite_producer(uuid, boolean),
  public.toggle_favorite_producer(uuid),
  public.set_block(uuid, boolean)
to anon, authenticated;
