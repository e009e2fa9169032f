-- How auctions end: when their time is up (the backend's settlement clock calls
-- close_due_auctions and finish_closing_auctions), when the host ends the show ("end-stream")
-- and when a show that never went live is cancelled. Every step is a row change, so the change
-- feeds announce "closing" and then the outcome.

-- Auctions whose end time has passed stop taking bids: "closing", the top bidder named.
create function public.close_due_auctions()
returns integer
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_count integer;
begin
  update public.auctions a
     set status = 'closing', closed_at = now(), winner_id = a.high_bidder_id, updated_at = now()
   where a.id in (select id from public.auctions
                   where status = 'open' and not awaiting_start and ends_at <= now()
                   for update skip locked);
  get diagnostics v_count = row_count;
  return v_count;
end;
$$;

-- Closing auctions reach their outcome: without bids "canceled"; with a top bidder whose card can
-- be charged "settled" (their hold kept for the charge, everyone else's released, the beat sold,
-- both sides told); otherwise "failed" (every hold released). One auction, or all that are closing.
create function public.finish_closing_auctions(p_auction_id uuid default null)
returns integer
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_auction public.auctions;
  v_stream public.streams;
  v_hold public.bid_holds;
  v_decline text;
  v_title text;
  v_count integer := 0;
begin
  for v_auction in
    select * from public.auctions
     where status = 'closing' and (p_auction_id is null or id = p_auction_id)
     order by closed_at, id
     for update skip locked
  loop
    v_count := v_count + 1;
    if v_auction.high_bidder_id is null then
      update public.auctions set status = 'canceled', winner_id = null, updated_at = now()
       where id = v_auction.id;
      perform public.release_auction_holds(v_auction.id);
      continue;
    end if;
    select * into v_hold from public.bid_holds
     where auction_id = v_auction.id and bidder_id = v_auction.high_bidder_id and status = 'held';
    v_decline := case when v_hold.id is null then 'no_hold'
                      else card_sim.decline_for('charge', v_hold.stripe_pm_id) end;
    if v_decline is not null then
      update public.auctions
         set status = 'failed', winner_id = v_auction.high_bidder_id, updated_at = now()
       where id = v_auction.id;
      perform public.release_auction_holds(v_auction.id);
      continue;
    end if;
    update public.bid_holds set status = 'kept' where id = v_hold.id;
    perform public.release_auction_holds(v_auction.id);
    update public.auctions
       set status = 'settled', winner_id = v_auction.high_bidder_id, settled_at = now(),
           updated_at = now()
     where id = v_auction.id;
    update public.products set sold_at = now(), updated_at = now()
     where id = v_auction.product_id and sold_at is null;
    select * into v_stream from public.streams where id = v_auction.stream_id;
    select coalesce(p.title, v_stream.title, 'your beat') into v_title
      from (select 1) one left join public.products p on p.id = v_auction.product_id;
    perform public.notify_user(v_auction.high_bidder_id, 'auction_won', 'You won the auction',
      format('“%s” is yours for $%s.', v_title,
             to_char(v_auction.current_bid / 100.0, 'FM999999990.00')),
      jsonb_build_object('auction_id', v_auction.id, 'stream_id', v_auction.stream_id));
    -- The sale's delivery (opened by the settled update's trigger) is where the notice leads.
    perform public.notify_user(v_stream.producer_id, 'auction_sold', 'Your beat sold',
      format('“%s” sold for $%s. Upload the files to deliver it.', v_title,
             to_char(v_auction.current_bid / 100.0, 'FM999999990.00')),
      jsonb_build_object('auction_id', v_auction.id, 'stream_id', v_auction.stream_id,
                         'buyer_id', v_auction.high_bidder_id,
                         'delivery_id', (select d.id::text from public.deliveries d
                                          where d.auction_id = v_auction.id
                                          order by d.created_at desc limit 1)));
  end loop;
  return v_count;
end;
$$;

revoke all on function public.close_due_auctions() from public, anon, authenticated;
revoke all on function public.finish_closing_auctions(uuid) from public, anon, authenticated;
grant execute on function public.close_due_auctions() to service_role;
grant execute on function public.finish_closing_auctions(uuid) to service_role;

-- Cancels a show that has not gone live (its waiting auction with it); cancelling one that is
-- already over changes nothing.
create function public.cancel_stream(p_stream_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_stream public.streams := public.lock_own_stream(p_stream_id, v_uid);
  v_auction record;
begin
  if v_stream.status = 'live' then
    raise exception 'STREAM_ALREADY_STARTED A live stream is ended, not cancelled.'
      using errcode = 'P0001';
  end if;
  if v_stream.status = 'ended' then
    return to_jsonb(v_stream);
  end if;
  for v_auction in
    update public.auctions set status = 'canceled', updated_at = now()
     where stream_id = p_stream_id and status in ('open', 'closing')
    returning id
  loop
    perform public.release_auction_holds(v_auction.id);
  end loop;
  update public.streams
     set status = 'ended', ended_at = now(), canceled_at = now(), updated_at = now()
   where id = p_stream_id
  returning * into v_stream;
  return to_jsonb(v_stream);
end;
$$;

revoke all on function public.cancel_stream(uuid) from public;
grant execute on function public.cancel_stream(uuid) to anon, authenticated;

-- Ends a live show for the "end-stream" server function: an auction awaiting its start is
-- cancelled; one that runs stops now and closes (the top bidder wins). Ending it again answers
-- as before, so the host's retry after a lost reply succeeds.
create function live_private.end_stream(p_stream_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_stream public.streams := public.lock_own_stream(p_stream_id, v_uid);
  v_closing uuid;
begin
  if v_stream.status = 'ended' then
    return jsonb_build_object('stream_id', v_stream.id, 'room', public.room_name_for(v_stream.id),
                              'already_ended', true, 'closing_auction_id', null);
  end if;
  if v_stream.status <> 'live' then
    raise exception 'STREAM_NOT_LIVE This stream isn''t live; cancel it instead.'
      using errcode = 'P0001';
  end if;
  update public.auctions set status = 'canceled', updated_at = now()
   where stream_id = p_stream_id and status = 'open' and awaiting_start;
  update public.auctions
     set status = 'closing', closed_at = now(), ends_at = least(ends_at, now()),
         winner_id = high_bidder_id, updated_at = now()
   where stream_id = p_stream_id and status = 'open' and not awaiting_start
  returning id into v_closing;
  update public.streams set status = 'ended', ended_at = now(), updated_at = now()
   where id = p_stream_id;
  update public.livestreams set audience_count = 0, updated_at = now()
   where stream_id = p_stream_id and audience_count <> 0;
  return jsonb_build_object('stream_id', v_stream.id, 'room', public.room_name_for(v_stream.id),
                            'already_ended', false, 'closing_auction_id', v_closing);
end;
$$;

revoke all on function live_private.end_stream(uuid) from public;
grant execute on function live_private.end_stream(uuid) to authenticated, service_role;
