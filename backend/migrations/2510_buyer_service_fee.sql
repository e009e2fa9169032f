-- The buyer's service fee: a winner pays the winning bid plus 4 % of it. The bidder's card hold
-- grows with each bid to cover both, the sale captures both, and the card provider's receipt
-- e-mail is queued for the backend to send.

create function public.buyer_fee_bps()
returns integer
language sql
immutable
as $$ select 400 $$;

create function public.buyer_fee_cents(p_amount integer)
returns integer
language sql
immutable
as $$ select round(coalesce(p_amount, 0) * public.buyer_fee_bps() / 10000.0)::integer $$;

revoke all on function public.buyer_fee_bps() from public;
revoke all on function public.buyer_fee_cents(integer) from public;
grant execute on function public.buyer_fee_bps() to anon, authenticated, service_role;
grant execute on function public.buyer_fee_cents(integer) to anon, authenticated, service_role;

-- A bid raises its bidder's hold to the bid and its fee, so the capture never passes the hold.
create function public.hold_covers_bid()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_total integer := new.amount + public.buyer_fee_cents(new.amount);
  v_hold public.bid_holds;
begin
  update public.bid_holds set amount_cents = v_total
   where auction_id = new.auction_id and bidder_id = new.bidder_id and status = 'held'
     and amount_cents < v_total
  returning * into v_hold;
  if v_hold.id is not null then
    update card_sim.holds set amount_cents = v_total where id = v_hold.provider_hold_id;
  end if;
  return new;
end;
$$;

create trigger bids_hold_covers_bid
  after insert on public.bids
  for each row execute function public.hold_covers_bid();

alter table card_sim.charges add column receipt_sent_at timestamptz;

-- As the sale before, with the fee on top of the bid in what is captured and recorded.
create or replace function public.record_sale()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_seller uuid;
  v_hold public.bid_holds;
  v_card public.payment_methods;
  v_charge text;
  v_order text := 'ORD-' || upper(encode(extensions.gen_random_bytes(5), 'hex'));
  v_license uuid;
  v_amount integer := coalesce(new.current_bid, 0);
  v_surcharge integer := public.buyer_fee_cents(new.current_bid);
  v_fee integer := floor(coalesce(new.current_bid, 0) * public.marketplace_fee_bps() / 10000.0);
begin
  select producer_id into v_seller from public.streams where id = new.stream_id;
  select * into v_hold from public.bid_holds
   where auction_id = new.id and bidder_id = new.winner_id and status = 'kept';
  -- The kept hold's card; without a hold (a sale settled by hand), the winner's bidding card.
  if v_hold.id is not null then
    select * into v_card from public.payment_methods where stripe_pm_id = v_hold.stripe_pm_id;
  else
    v_card := public.bidding_card(new.winner_id);
  end if;
  if v_card.stripe_pm_id is not null or v_hold.id is not null then
    v_charge := card_sim.capture(v_hold.provider_hold_id,
                                 coalesce(v_hold.stripe_pm_id, v_card.stripe_pm_id),
                                 v_amount + v_surcharge,
                                 jsonb_build_object('auction_id', new.id, 'order_ref', v_order));
  end if;
  insert into public.charges (user_id, auction_id, order_ref, amount, bid_amount, tax_amount,
                              surcharge_amount, status, stripe_pm_id, stripe_charge_id,
                              card_brand, card_last4)
  values (new.winner_id, new.id, v_order, v_amount + v_surcharge, v_amount, 0, v_surcharge,
          case when v_charge is null then 'failed' else 'succeeded' end,
          coalesce(v_hold.stripe_pm_id, v_card.stripe_pm_id),
          v_charge, v_card.brand, v_card.last4);
  insert into public.licenses (auction_id, seller_id, buyer_id, beat_code, buyer_username,
                               seller_username, buyer_legal_name, split_mode, order_ref)
  select new.id, v_seller, new.winner_id, p.beat_code, buyer.username, seller.username,
         nullif(concat_ws(' ', buyer.legal_first_name, buyer.legal_middle_name,
                          buyer.legal_last_name), ''),
         new.split_mode_locked, v_order
    from (select 1) one
    left join public.products p on p.id = new.product_id
    left join public.profiles buyer on buyer.id = new.winner_id
    left join public.profiles seller on seller.id = v_seller
  returning id into v_license;
  insert into public.deliveries (auction_id, license_id, seller_id, buyer_id, deadline_at)
  values (new.id, v_license, v_seller, new.winner_id, now() + interval '48 hours');
  insert into public.payouts (auction_id, seller_id, buyer_id, gross_amount_cents, fee_bps,
                              fee_amount_cents, net_amount_cents)
  values (new.id, v_seller, new.winner_id, v_amount, public.marketplace_fee_bps(), v_fee,
          v_amount - v_fee);
  return new;
end;
$$;

-- The card provider's receipts not yet e-mailed, marked as sent as they are handed out.
create function card_sim.take_unsent_receipts()
returns table (charge_id text, email text, order_ref text, title text, bid_cents integer,
               fee_cents integer, total_cents integer, card_brand text, card_last4 text)
language sql
security definer
set search_path = card_sim, pg_temp
as $$
  with due as (
    update card_sim.charges c set receipt_sent_at = clock_timestamp()
     from public.charges pc
     where pc.stripe_charge_id = c.id and c.receipt_sent_at is null and pc.status = 'succeeded'
    returning c.id
  )
  select pc.stripe_charge_id, u.email, pc.order_ref,
         coalesce(p.title, s.title, 'Beat'), pc.bid_amount, pc.surcharge_amount, pc.amount,
         pc.card_brand, pc.card_last4
    from due
    join public.charges pc on pc.stripe_charge_id = due.id
    join auth.users u on u.id = pc.user_id
    left join public.auctions a on a.id = pc.auction_id
    left join public.products p on p.id = a.product_id
    left join public.streams s on s.id = a.stream_id
$$;

revoke all on function card_sim.take_unsent_receipts() from public, anon, authenticated;
grant execute on function card_sim.take_unsent_receipts() to service_role;
