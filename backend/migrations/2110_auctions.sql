-- Auctions inside a live show and their bids. Anyone may read both; they change only through the
-- procedures here, place_bid (2130) and the settlement (2140).
--
-- An auction is created "open" and awaiting its start; start_auction sets its end time; bidding
-- runs until then; the settlement moves it to "closing" and on to "settled" (sold), "failed" (the
-- winner's card could not be charged) or "canceled" (no bids, or never started).

create table public.auctions (
  id uuid primary key default gen_random_uuid(),
  stream_id uuid not null references public.streams (id) on delete cascade,
  product_id uuid references public.products (id) on delete set null,
  status text not null default 'open' constraint auctions_status_check
    check (status in ('open', 'closing', 'settled', 'failed', 'canceled')),
  awaiting_start boolean not null default true,
  starting_bid integer not null constraint auctions_starting_bid_check check (starting_bid >= 0),
  current_bid integer constraint auctions_current_bid_check check (current_bid > 0),
  min_raise integer constraint auctions_min_raise_check check (min_raise >= 0),
  min_next_bid integer,
  high_bidder_id uuid references auth.users (id) on delete set null,
  winner_id uuid references auth.users (id) on delete set null,
  bid_count integer not null default 0,
  duration_minutes integer constraint auctions_duration_check
    check (duration_minutes between 1 and 5940),
  started_at timestamptz,
  ends_at timestamptz,
  closed_at timestamptz,
  settled_at timestamptz,
  split_mode_locked text constraint auctions_split_mode_check
    check (split_mode_locked in ('25_15', '35_25', '50_35')),
  created_at timestamptz not null default clock_timestamp(),
  updated_at timestamptz not null default now(),
  constraint auctions_started_has_end check (awaiting_start or ends_at is not null)
);

-- One auction at a time runs in a show (awaiting its start counts).
create unique index auctions_one_running_per_stream on public.auctions (stream_id)
  where status in ('open', 'closing');
create index auctions_stream_created_idx on public.auctions (stream_id, created_at desc);
create index auctions_due_idx on public.auctions (ends_at)
  where status = 'open' and not awaiting_start;

alter table public.auctions enable row level security;
create policy auctions_public_read on public.auctions for select using (true);
revoke all on public.auctions from anon, authenticated;
grant select on public.auctions to anon, authenticated;
grant all on public.auctions to service_role;

alter publication supabase_realtime add table public.auctions;

create table public.bids (
  id uuid primary key default gen_random_uuid(),
  auction_id uuid not null references public.auctions (id) on delete cascade,
  bidder_id uuid not null references auth.users (id) on delete cascade,
  amount integer not null constraint bids_amount_check check (amount > 0),
  created_at timestamptz not null default clock_timestamp(),
  -- Accepted amounts of one auction strictly rise, so no two are equal.
  constraint bids_amount_unique unique (auction_id, amount)
);

create index bids_auction_amount_idx on public.bids (auction_id, amount desc);
create index bids_bidder_idx on public.bids (bidder_id, created_at desc);

alter table public.bids enable row level security;
create policy bids_public_read on public.bids for select using (true);
revoke all on public.bids from anon, authenticated;
grant select on public.bids to anon, authenticated;
grant all on public.bids to service_role;

alter publication supabase_realtime add table public.bids;

-- ---------------------------------------------------------------------------------------------
-- Rules shared by the procedures.

-- The smallest acceptable next bid: the current bid plus the minimum raise (100 cents when none
-- is set), and never below the starting bid. The room offers the same amount.
create function public.auction_min_next(p_starting integer, p_current integer, p_raise integer)
returns integer
language sql
immutable
set search_path = public, pg_temp
as $$
  select greatest(coalesce(p_current, 0) + coalesce(nullif(p_raise, 0), 100), coalesce(p_starting, 0))
$$;

create function public.auction_title(p_title text)
returns text
language plpgsql
immutable
set search_path = public, pg_temp
as $$
declare
  v_title text := btrim(coalesce(p_title, ''));
begin
  if v_title = '' then
    raise exception 'TITLE_REQUIRED Add a session title.' using errcode = 'P0001';
  end if;
  if char_length(v_title) >= 100 then
    raise exception 'TITLE_TOO_LONG Keep the title under 100 characters.' using errcode = 'P0001';
  end if;
  return v_title;
end;
$$;

create function public.check_auction_prices(p_starting integer, p_min_raise integer)
returns void
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
begin
  if p_starting is null or p_starting < 0
     or p_starting > (public.marketplace_settings()).max_starting_price_cents then
    raise exception 'INVALID_STARTING_PRICE Enter a starting bid of $0 or more.'
      using errcode = 'P0001';
  end if;
  if p_min_raise is not null and p_min_raise < 0 then
    raise exception 'INVALID_MIN_RAISE Enter a minimum raise of $0 or more.' using errcode = 'P0001';
  end if;
end;
$$;

create function public.check_duration(p_minutes integer)
returns void
language plpgsql
immutable
set search_path = public, pg_temp
as $$
begin
  if p_minutes is null or p_minutes < 1 or p_minutes > 5940 then
    raise exception 'INVALID_DURATION Pick an auction length between 1 minute and 99 hours.'
      using errcode = 'P0001';
  end if;
end;
$$;

revoke all on function public.check_auction_prices(integer, integer) from public, anon, authenticated;

create function public.new_auction(
  p_stream_id uuid,
  p_product_id uuid,
  p_starting integer,
  p_min_raise integer,
  p_duration integer
)
returns public.auctions
language sql
security definer
set search_path = public, pg_temp
as $$
  insert into public.auctions (stream_id, product_id, starting_bid, min_raise, min_next_bid,
                               duration_minutes)
  values (p_stream_id, p_product_id, p_starting, p_min_raise,
          public.auction_min_next(p_starting, null, p_min_raise), p_duration)
  returning *
$$;

revoke all on function public.new_auction(uuid, uuid, integer, integer, integer)
  from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------
-- The producer's side.

-- A new live session (a show not yet live) with its first auction, awaiting its start. A
-- producer with another show that has not ended meets streams_one_active_per_producer (23505).
create function public.create_auction_for_stream(
  p_product_id uuid default null,
  p_title text default null,
  p_duration_minutes integer default null,
  p_starting_price integer default null,
  p_min_raise integer default null,
  p_scheduled_at timestamptz default null
)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_title text;
  v_product public.products;
  v_stream public.streams;
  v_auction public.auctions;
begin
  if not exists (select 1 from public.user_roles where user_id = v_uid and role = 'producer') then
    raise exception 'PRODUCER_ROLE_REQUIRED Set up your producer account first.'
      using errcode = 'P0001';
  end if;
  perform public.require_payout_ready(v_uid);
  v_title := public.auction_title(p_title);
  perform public.check_auction_prices(p_starting_price, p_min_raise);
  if p_duration_minutes is not null then
    perform public.check_duration(p_duration_minutes);
  end if;
  if p_product_id is not null then
    select * into v_product from public.products
     where id = p_product_id and producer_id = v_uid for update;
    if not found then
      raise exception 'PRODUCT_NOT_FOUND No such beat of yours.' using errcode = 'P0001';
    end if;
    if v_product.sold_at is not null then
      raise exception 'PRODUCT_ALREADY_SOLD This beat has already been sold.' using errcode = 'P0001';
    end if;
  else
    insert into public.products (producer_id, title) values (v_uid, v_title) returning * into v_product;
  end if;
  insert into public.streams (producer_id, title, type, status, scheduled_at)
  values (v_uid, v_title, 'auction', 'scheduled', p_scheduled_at)
  returning * into v_stream;
  v_auction := public.new_auction(v_stream.id, v_product.id, p_starting_price, p_min_raise,
                                  p_duration_minutes);
  return jsonb_build_object(
    'stream_id', v_stream.id,
    'auction_id', v_auction.id,
    'livestream_id', public.ensure_livestream(v_stream.id),
    'product_id', v_product.id
  );
end;
$$;

revoke all on function public.create_auction_for_stream(uuid, text, integer, integer, integer,
  timestamptz) from public;
grant execute on function public.create_auction_for_stream(uuid, text, integer, integer, integer,
  timestamptz) to anon, authenticated;

-- Starts the show's auction that awaits its start, to run for that many minutes; answers the
-- auction as it now stands.
create function public.start_auction(p_stream_id uuid, p_duration_minutes integer)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_stream public.streams := public.lock_own_stream(p_stream_id, v_uid);
  v_auction public.auctions;
begin
  if v_stream.status <> 'live' then
    raise exception 'STREAM_NOT_LIVE Go live before you start the auction.' using errcode = 'P0001';
  end if;
  perform public.check_duration(p_duration_minutes);
  perform public.require_payout_ready(v_uid);
  select * into v_auction from public.auctions
   where stream_id = p_stream_id and status = 'open' and awaiting_start
   for update;
  if not found then
    if exists (select 1 from public.auctions
                where stream_id = p_stream_id and status in ('open', 'closing')) then
      raise exception 'AUCTION_ALREADY_STARTED This auction has already started.'
        using errcode = 'P0001';
    end if;
    raise exception 'AUCTION_NOT_FOUND No auction of this stream awaits its start.'
      using errcode = 'P0001';
  end if;
  update public.auctions
     set awaiting_start = false,
         started_at = now(),
         ends_at = now() + make_interval(mins => p_duration_minutes),
         duration_minutes = p_duration_minutes,
         split_mode_locked = (select split_mode from public.profiles where id = v_uid),
         updated_at = now()
   where id = v_auction.id
  returning * into v_auction;
  return to_jsonb(v_auction);
end;
$$;

revoke all on function public.start_auction(uuid, integer) from public;
grant execute on function public.start_auction(uuid, integer) to anon, authenticated;

-- The next beat of a live session: a new auction awaiting its start, once the last one is over
-- (and while the marketplace lets sessions keep cooking). Answers the new auction.
create function public.start_next_auction(
  p_stream_id uuid,
  p_title text,
  p_starting_price integer,
  p_min_raise integer default null,
  p_cover_art_url text default null,
  p_tags text[] default null,
  p_explicit boolean default null
)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_stream public.streams := public.lock_own_stream(p_stream_id, v_uid);
  v_title text;
  v_cover text := nullif(btrim(coalesce(p_cover_art_url, '')), '');
  v_product public.products;
  v_auction public.auctions;
begin
  if v_stream.status <> 'live' then
    raise exception 'STREAM_NOT_LIVE Go live before you start the next auction.'
      using errcode = 'P0001';
  end if;
  if not public.keep_cooking_enabled()
     and exists (select 1 from public.auctions where stream_id = p_stream_id) then
    raise exception 'ONE_AUCTION_PER_SESSION Each live session has one auction.'
      using errcode = 'P0001';
  end if;
  perform public.require_payout_ready(v_uid);
  if exists (select 1 from public.auctions
              where stream_id = p_stream_id and status in ('open', 'closing')) then
    raise exception 'AUCTION_STILL_OPEN The current auction is still running.'
      using errcode = 'P0001';
  end if;
  v_title := public.auction_title(p_title);
  perform public.check_auction_prices(p_starting_price, p_min_raise);
  if v_cover is not null and char_length(v_cover) > 2048 then
    raise exception 'FIELD_TOO_LONG The cover address is too long.' using errcode = 'P0001';
  end if;
  insert into public.products (producer_id, title, cover_art_url, tags, explicit_content)
  values (v_uid, v_title, v_cover, coalesce(public.clean_tags(p_tags), '{}'),
          coalesce(p_explicit, v_stream.explicit_content))
  returning * into v_product;
  v_auction := public.new_auction(p_stream_id, v_product.id, p_starting_price, p_min_raise, null);
  update public.streams set updated_at = now() where id = p_stream_id;
  return to_jsonb(v_auction);
end;
$$;

revoke all on function public.start_next_auction(uuid, text, integer, integer, text, text[],
  boolean) from public;
grant execute on function public.start_next_auction(uuid, text, integer, integer, text, text[],
  boolean) to anon, authenticated;

-- The rule helpers are for the procedures above, not for clients.
revoke all on function public.auction_min_next(integer, integer, integer) from public, anon, authenticated;
revoke all on function public.auction_title(text) from public, anon, authenticated;
revoke all on function public.check_duration(integer) from public, anon, authenticated;
