-- Live shows beyond their set-up: one show that has not ended per producer, the media room of a
-- show (livestreams), and going live. Ending and cancelling a show also close its auctions, so
-- they live with the settlement (2140).

-- Clients read shows; every change goes through a procedure or a server function.
revoke insert, update, delete, truncate, references, trigger on public.streams
  from anon, authenticated;

alter table public.streams add column canceled_at timestamptz;

-- The go-live set-up recovers from this constraint by name (it cancels a show that never went
-- live and creates the new one), so the name is part of the contract.
create unique index streams_one_active_per_producer on public.streams (producer_id)
  where status <> 'ended';

create index streams_live_started_idx on public.streams (started_at desc) where status = 'live';

-- ---------------------------------------------------------------------------------------------
-- The media room of a show: its name on the media server, the audience in it (the host
-- included) and whether the chat is open.

create table public.livestreams (
  id uuid primary key default gen_random_uuid(),
  stream_id uuid not null unique references public.streams (id) on delete cascade,
  livekit_room_name text not null unique,
  audience_count integer not null default 0 constraint livestreams_audience_check
    check (audience_count >= 0),
  chat_enabled boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

alter table public.livestreams enable row level security;
create policy livestreams_public_read on public.livestreams for select using (true);
revoke all on public.livestreams from anon, authenticated;
grant select on public.livestreams to anon, authenticated;
grant all on public.livestreams to service_role;

alter publication supabase_realtime add table public.livestreams;

-- The room name is derived from the show, so a grant can be checked against it.
create function public.room_name_for(p_stream_id uuid)
returns text
language sql
immutable
set search_path = public, pg_temp
as $$
  select 'tovi-' || p_stream_id::text
$$;

-- The show's media room, made when first needed.
create function public.ensure_livestream(p_stream_id uuid)
returns uuid
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_id uuid;
begin
  insert into public.livestreams (stream_id, livekit_room_name)
  values (p_stream_id, public.room_name_for(p_stream_id))
  on conflict (stream_id) do nothing;
  select id into v_id from public.livestreams where stream_id = p_stream_id;
  return v_id;
end;
$$;

revoke all on function public.ensure_livestream(uuid) from public, anon, authenticated;
grant execute on function public.ensure_livestream(uuid) to service_role;

-- A show the caller owns, locked for a change; refuses an unknown show and anyone else's.
create function public.lock_own_stream(p_stream_id uuid, p_user uuid)
returns public.streams
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_stream public.streams;
begin
  select * into v_stream from public.streams where id = p_stream_id for update;
  if not found then
    raise exception 'STREAM_NOT_FOUND No such stream.' using errcode = 'P0001';
  end if;
  if v_stream.producer_id <> p_user then
    raise exception 'NOT_STREAM_OWNER Only the stream''s producer can do that.'
      using errcode = 'P0001';
  end if;
  return v_stream;
end;
$$;

revoke all on function public.lock_own_stream(uuid, uuid) from public, anon, authenticated;
grant execute on function public.lock_own_stream(uuid, uuid) to service_role;

-- A producer may run an auction show only with a payout account that can receive the money.
create function public.require_payout_ready(p_user uuid)
returns void
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
begin
  if not exists (select 1 from public.profiles where id = p_user and connect_payouts_enabled) then
    raise exception 'PRODUCER_NOT_PAYOUT_READY Set up payouts before you run an auction.'
      using errcode = 'P0001';
  end if;
end;
$$;

revoke all on function public.require_payout_ready(uuid) from public, anon, authenticated;
grant execute on function public.require_payout_ready(uuid) to service_role;

-- A scheduled show goes live now.
create function public.go_live_now(p_stream_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_stream public.streams := public.lock_own_stream(p_stream_id, v_uid);
begin
  if v_stream.status = 'live' then
    raise exception 'STREAM_ALREADY_STARTED This stream is already live.' using errcode = 'P0001';
  end if;
  if v_stream.status = 'ended' then
    raise exception 'STREAM_NOT_FOUND This stream has ended.' using errcode = 'P0001';
  end if;
  if v_stream.type = 'auction' then
    perform public.require_payout_ready(v_uid);
  end if;
  perform public.ensure_livestream(p_stream_id);
  update public.streams
     set status = 'live', started_at = now(), updated_at = now()
   where id = p_stream_id
  returning * into v_stream;
  return to_jsonb(v_stream);
end;
$$;

revoke all on function public.go_live_now(uuid) from public;
grant execute on function public.go_live_now(uuid) to anon, authenticated;

revoke all on function public.room_name_for(uuid) from public, anon, authenticated;
