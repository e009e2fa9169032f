-- The seller has 24 hours to deliver after the sale and 24 hours to resubmit after a problem
-- report, as both sides are told; the deadlines were set 48 hours out.

create function public.delivery_window()
returns interval
language sql
immutable
as $$ select interval '24 hours' $$;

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
  values (new.id, v_license, v_seller, new.winner_id, now() + public.delivery_window());
  insert into public.payouts (auction_id, seller_id, buyer_id, gross_amount_cents, fee_bps,
                              fee_amount_cents, net_amount_cents)
  values (new.id, v_seller, new.winner_id, v_amount, public.marketplace_fee_bps(), v_fee,
          v_amount - v_fee);
  return new;
end;
$$;

create or replace function public.open_dispute(p_delivery_id uuid, p_reason text, p_reason_code text)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_delivery public.deliveries := public.lock_delivery_as(p_delivery_id, v_uid, 'buyer');
  v_reason text := btrim(coalesce(p_reason, ''));
  v_count integer;
  v_ended boolean;
begin
  if v_delivery.rejection_count >= public.delivery_max_rejections() then
    raise exception 'MAX_REVISIONS_REACHED This delivery has no revisions left.'
      using errcode = 'P0001';
  end if;
  if v_delivery.status <> 'uploaded' then
    raise exception 'DELIVERY_NOT_DISPUTABLE Only delivered files can be reported.'
      using errcode = 'P0001';
  end if;
  if p_reason_code is null or p_reason_code not in ('not_delivered', 'wrong_file', 'corrupt_file',
       'missing_stems', 'incomplete_stems', 'not_as_described', 'other') then
    raise exception 'INVALID_REASON_CODE Pick a reason.' using errcode = 'P0001';
  end if;
  if char_length(v_reason) > 4000 then
    raise exception 'DISPUTE_DETAIL_TOO_LONG Keep the report under 4,000 characters.'
      using errcode = 'P0001';
  end if;
  v_count := v_delivery.rejection_count + 1;
  v_ended := v_count >= public.delivery_max_rejections();
  update public.deliveries
     set status = 'disputed', rejection_count = v_count, dispute_reason_code = p_reason_code,
         deadline_at = case when v_ended then null else now() + public.delivery_window() end,
         updated_at = now()
   where id = v_delivery.id
  returning * into v_delivery;
  if not v_ended then
    insert into public.delivery_files (delivery_id, kind, name, sort_order, bytes, bit_depth,
                                       sample_rate, channels, width, height, upload_revision,
                                       storage_path)
    select delivery_id, kind, name, sort_order, bytes, bit_depth, sample_rate, channels, width,
           height, upload_revision + 1, storage_path
      from public.delivery_files
     where delivery_id = v_delivery.id and upload_revision = v_delivery.upload_revision;
  end if;
  perform public.notify_user(v_delivery.seller_id, 'dispute_opened',
    case when v_ended then 'The buyer reported a problem again' else 'The buyer reported a problem' end,
    v_reason,
    jsonb_build_object('delivery_id', v_delivery.id, 'auction_id', v_delivery.auction_id,
                       'role', 'seller', 'rejection_count', v_count));
  return jsonb_build_object('delivery_id', v_delivery.id, 'status', v_delivery.status,
                            'rejection_count', v_count, 'deadline_at', v_delivery.deadline_at);
end;
$$;
