-- A bid on a show's running auction, the money path: every rule is checked here, in one
-- transaction that holds the auction's row lock, so concurrent bids on one auction take turns:
-- each sees the one before it, accepted amounts strictly rise and none is lost.

-- Bids in the last 30 seconds push the end out by 10 seconds, so everyone can answer.
create function public.anti_snipe_end(p_ends_at timestamptz)
returns timestamptz
language sql
stable
set search_path = public, pg_temp
as $$
  select case when p_ends_at - now() < interval '30 seconds' then p_ends_at + interval '10 seconds'
              else p_ends_at end
$$;

revoke all on function public.anti_snipe_end(timestamptz) from public, anon, authenticated;

-- p_auction_id, when given, is the auction the bidder saw: a bid meant for another auction than
-- the one now running is refused rather than placed on the wrong beat.
create function public.place_bid(p_stream_id uuid, p_amount integer, p_auction_id uuid default null)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_stream public.streams;
  v_auction public.auctions;
  v_card public.payment_methods;
  v_hold jsonb;
  v_min integer;
  v_bid public.bids;
  v_previous uuid;
begin
  select * into v_stream from public.streams where id = p_stream_id;
  if not found then
    raise exception 'AUCTION_NOT_FOUND No such stream.' using errcode = 'P0001';
  end if;
  -- The lock that makes bids on one auction take turns.
  select * into v_auction from public.auctions
   where stream_id = p_stream_id and status in ('open', 'closing')
   for update;
  if not found then
    if p_auction_id is not null then
      select * into v_auction from public.auctions where id = p_auction_id and stream_id = p_stream_id;
    else
      select * into v_auction from public.auctions where stream_id = p_stream_id
       order by created_at desc, id desc limit 1;
    end if;
    if not found then
      raise exception 'AUCTION_NOT_FOUND This stream has no auction.' using errcode = 'P0001';
    end if;
  end if;
  if p_auction_id is not null and v_auction.id <> p_auction_id then
    raise exception 'AUCTION_NOT_OPEN Bidding has closed on the auction you bid on.'
      using errcode = 'P0001';
  end if;

  if v_stream.producer_id = v_uid then
    raise exception 'CANNOT_BID_OWN_AUCTION You can''t bid on your own beat.' using errcode = 'P0001';
  end if;
  if exists (select 1 from public.blocked_users
              where blocker_id = v_stream.producer_id and blocked_id = v_uid) then
    raise exception 'BLOCKED_BY_PRODUCER This producer has blocked you.' using errcode = 'P0001';
  end if;
  if not exists (select 1 from auth.users where id = v_uid and phone_confirmed_at is not null) then
    raise exception 'PHONE_NOT_VERIFIED Verify your phone number before you bid.'
      using errcode = 'P0001';
  end if;
  if not public.email_is_verified(v_uid) then
    raise exception 'EMAIL_NOT_VERIFIED Verify your email before you bid.' using errcode = 'P0001';
  end if;
  v_card := public.bidding_card(v_uid);
  if v_card.id is null then
    raise exception 'NO_PAYMENT_METHOD Add a card before you bid.' using errcode = 'P0001';
  end if;

  if v_auction.status = 'open' and v_auction.awaiting_start then
    raise exception 'AUCTION_NOT_STARTED The auction hasn''t started yet.' using errcode = 'P0001';
  end if;
  -- A started auction whose time is up (or that the host ended), however far the settlement
  -- clock has taken it since.
  if not v_auction.awaiting_start and (v_auction.status <> 'open' or v_auction.ends_at <= now()) then
    raise exception 'AUCTION_ENDED This auction has ended.' using errcode = 'P0001';
  end if;
  if v_auction.status <> 'open' or v_stream.status <> 'live' then
    raise exception 'AUCTION_NOT_OPEN Bidding has closed on this beat.' using errcode = 'P0001';
  end if;

  v_min := public.auction_min_next(v_auction.starting_bid, v_auction.current_bid,
                                   v_auction.min_raise);
  if p_amount is null or p_amount < v_min then
    raise exception 'BID_TOO_LOW min=%', v_min using errcode = 'P0001';
  end if;
  if p_amount > (public.marketplace_settings()).max_bid_cents then
    raise exception 'BID_TOO_HIGH That''s above the maximum bid.' using errcode = 'P0001';
  end if;

  -- One hold per bidder and auction, placed with the first bid.
  if not exists (select 1 from public.bid_holds
                  where auction_id = v_auction.id and bidder_id = v_uid and status = 'held') then
    v_hold := card_sim.place_hold(v_card.stripe_pm_id, public.bid_hold_cents(),
      jsonb_build_object('auction_id', v_auction.id, 'bidder_id', v_uid));
    if v_hold ->> 'status' <> 'held' then
      case v_hold ->> 'decline_code'
        when 'insufficient_funds' then
          raise exception 'INSUFFICIENT_FUNDS Your card was declined for insufficient funds.'
            using errcode = 'P0001';
        when 'processing_error' then
          raise exception 'PAYMENT_HOLD_FAILED The hold on your card didn''t go through.'
            using errcode = 'P0001';
        else
          raise exception 'CARD_DECLINED Your card was declined.' using errcode = 'P0001';
      end case;
    end if;
    insert into public.bid_holds (auction_id, bidder_id, payment_method_id, stripe_pm_id,
                                  provider_hold_id, amount_cents)
    values (v_auction.id, v_uid, v_card.id, v_card.stripe_pm_id, v_hold ->> 'id',
            public.bid_hold_cents())
    on conflict (auction_id, bidder_id) do update
      set payment_method_id = excluded.payment_method_id, stripe_pm_id = excluded.stripe_pm_id,
          provider_hold_id = excluded.provider_hold_id, amount_cents = excluded.amount_cents,
          status = 'held', created_at = excluded.created_at, released_at = null;
  end if;

  v_previous := v_auction.high_bidder_id;
  insert into public.bids (auction_id, bidder_id, amount)
  values (v_auction.id, v_uid, p_amount)
  returning * into v_bid;
  update public.auctions
     set current_bid = p_amount,
         high_bidder_id = v_uid,
         min_next_bid = public.auction_min_next(starting_bid, p_amount, min_raise),
         bid_count = bid_count + 1,
         ends_at = public.anti_snipe_end(ends_at),
         updated_at = now()
   where id = v_auction.id
  returning * into v_auction;

  if v_previous is not null and v_previous <> v_uid then
    perform public.notify_user(v_previous, 'outbid', 'You’ve been outbid',
      format('Someone bid $%s. Jump back in before the timer ends.',
             to_char(p_amount / 100.0, 'FM999999990.00')),
      jsonb_build_object('stream_id', p_stream_id, 'auction_id', v_auction.id));
  end if;

  return jsonb_build_object(
    'bid_id', v_bid.id,
    'auction_id', v_auction.id,
    'amount', v_bid.amount,
    'min_next_bid', v_auction.min_next_bid,
    'ends_at', v_auction.ends_at
  );
end;
$$;

revoke all on function public.place_bid(uuid, integer, uuid) from public;
grant execute on function public.place_bid(uuid, integer, uuid) to anon, authenticated;
