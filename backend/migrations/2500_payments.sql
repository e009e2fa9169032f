-- The money of a sale: the winner's charge, the producer's payout (held until the buyer
-- confirms the files, released to the payout account then, reversed when the sale is refunded),
-- the refund summary, the requests for e-mailed copies, and the simulated card and payout
-- provider's side of all of it (captures, refunds, payout accounts, transfers, bank arrivals).

-- ---------------------------------------------------------------------------------------------
-- The simulated provider. Faults ("refund", "transfer") make that operation fail until removed.

alter table card_sim.faults drop constraint faults_op_check;
alter table card_sim.faults add constraint faults_op_check
  check (op in ('hold', 'charge', 'refund', 'transfer'));

create table card_sim.charges (
  id text primary key,
  payment_method text not null,
  hold_id text,
  amount_cents integer not null check (amount_cents >= 0),
  refunded_cents integer not null default 0,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default clock_timestamp()
);

create table card_sim.refunds (
  id text primary key,
  charge_id text not null references card_sim.charges (id),
  amount_cents integer not null check (amount_cents >= 0),
  created_at timestamptz not null default clock_timestamp()
);

-- A producer's payout account and where its money goes.
create table card_sim.accounts (
  user_id uuid primary key references auth.users (id) on delete cascade,
  id text not null unique,
  kind text not null default 'bank_account' check (kind in ('bank_account', 'card')),
  bank_name text,
  account_type text,
  currency text not null default 'usd',
  last4 text,
  verified_at timestamptz
);

create table card_sim.transfers (
  id text primary key,
  account_id text not null,
  amount_cents integer not null check (amount_cents >= 0),
  bank_status text not null default 'pending'
    check (bank_status in ('paid', 'pending', 'in_transit', 'failed', 'canceled')),
  arrival_date date not null,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default clock_timestamp()
);

grant all on all tables in schema card_sim to service_role;

-- Charges the winner: the hold kept at settlement is captured for the winning amount.
create function card_sim.capture(p_hold_id text, p_payment_method text, p_amount integer,
                                 p_metadata jsonb)
returns text
language plpgsql
security definer
set search_path = card_sim, pg_temp
as $$
declare
  v_id text := 'ch_' || encode(extensions.gen_random_bytes(12), 'hex');
begin
  update card_sim.holds set status = 'captured' where id = p_hold_id;
  insert into card_sim.charges (id, payment_method, hold_id, amount_cents, metadata)
  values (v_id, p_payment_method, p_hold_id, p_amount, coalesce(p_metadata, '{}'::jsonb));
  return v_id;
end;
$$;

-- The refund's id, or null when the provider refuses it.
create function card_sim.refund(p_charge_id text, p_amount integer)
returns text
language plpgsql
security definer
set search_path = card_sim, pg_temp
as $$
declare
  v_charge card_sim.charges;
  v_id text;
begin
  select * into v_charge from card_sim.charges where id = p_charge_id for update;
  if not found or card_sim.decline_for('refund', v_charge.payment_method) is not null then
    return null;
  end if;
  v_id := 're_' || encode(extensions.gen_random_bytes(12), 'hex');
  insert into card_sim.refunds (id, charge_id, amount_cents) values (v_id, p_charge_id, p_amount);
  update card_sim.charges set refunded_cents = refunded_cents + p_amount where id = p_charge_id;
  return v_id;
end;
$$;

-- The user's payout account; a producer whose payouts are enabled has one (made on first use).
create function card_sim.account_for(p_user uuid)
returns card_sim.accounts
language plpgsql
security definer
set search_path = card_sim, pg_temp
as $$
declare
  v_account card_sim.accounts;
begin
  select * into v_account from card_sim.accounts where user_id = p_user;
  if found then
    return v_account;
  end if;
  if not exists (select 1 from public.profiles where id = p_user and connect_payouts_enabled) then
    return null;
  end if;
  insert into card_sim.accounts (user_id, id, bank_name, account_type, last4, verified_at)
  values (p_user, 'acct_' || encode(extensions.gen_random_bytes(8), 'hex'), 'Test Bank',
          'checking', '6789', now())
  on conflict (user_id) do nothing;
  select * into v_account from card_sim.accounts where user_id = p_user;
  return v_account;
end;
$$;

-- Pays out to the user's account: the transfer, or null without an account or on a fault.
-- The bank leg arrives two days later.
create function card_sim.transfer(p_user uuid, p_amount integer, p_metadata jsonb)
returns card_sim.transfers
language plpgsql
security definer
set search_path = card_sim, pg_temp
as $$
declare
  v_account card_sim.accounts;
  v_row card_sim.transfers;
begin
  v_account := card_sim.account_for(p_user);
  if v_account.id is null or card_sim.decline_for('transfer', v_account.id) is not null then
    return null;
  end if;
  insert into card_sim.transfers (id, account_id, amount_cents, arrival_date, metadata)
  values ('tr_' || encode(extensions.gen_random_bytes(12), 'hex'), v_account.id, p_amount,
          (now() + interval '2 days')::date, coalesce(p_metadata, '{}'::jsonb))
  returning * into v_row;
  return v_row;
end;
$$;

revoke all on all functions in schema card_sim from public;
grant execute on all functions in schema card_sim to service_role;

-- ---------------------------------------------------------------------------------------------
-- The app's rows.

create table public.charges (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  auction_id uuid references public.auctions (id) on delete set null,
  order_ref text,
  amount integer not null check (amount >= 0),
  bid_amount integer,
  tax_amount integer,
  surcharge_amount integer,
  refund_amount integer,
  status text not null default 'processing',
  stripe_pm_id text,
  stripe_charge_id text,
  card_brand text,
  card_last4 text,
  created_at timestamptz not null default clock_timestamp(),
  refunded_at timestamptz
);

create index charges_user_idx on public.charges (user_id, created_at);
create index charges_auction_idx on public.charges (auction_id, created_at);

alter table public.charges enable row level security;
create policy charges_own on public.charges
  for select to authenticated using (user_id = auth.uid());
grant all on public.charges to service_role;

create table public.payouts (
  id uuid primary key default gen_random_uuid(),
  auction_id uuid references public.auctions (id) on delete set null,
  seller_id uuid not null references auth.users (id) on delete cascade,
  buyer_id uuid references auth.users (id) on delete set null,
  gross_amount_cents integer not null check (gross_amount_cents >= 0),
  fee_bps integer check (fee_bps between 0 and 10000),
  fee_amount_cents integer,
  net_amount_cents integer,
  status text not null default 'held' constraint payouts_status_check
    check (status in ('held', 'released', 'reversed')),
  released_at timestamptz,
  created_at timestamptz not null default clock_timestamp(),
  stripe_transfer_id text,
  bank_payout_status text constraint payouts_bank_status_check
    check (bank_payout_status in ('paid', 'pending', 'in_transit', 'failed', 'canceled')),
  arrives_at timestamptz
);

create index payouts_seller_idx on public.payouts (seller_id, created_at);
create index payouts_auction_idx on public.payouts (auction_id, created_at);

alter table public.payouts enable row level security;
create policy payouts_seller on public.payouts
  for select to authenticated using (seller_id = auth.uid());
grant all on public.payouts to service_role;
alter publication supabase_realtime add table public.payouts;

-- The platform's cut of a sale.
create function public.marketplace_fee_bps()
returns integer
language sql
immutable
as $$ select 1500 $$;

-- ---------------------------------------------------------------------------------------------
-- A settled auction becomes a sale: the winner is charged (the kept hold captured for the
-- winning amount), the licence is issued, the delivery opens with the seller's deadline and the
-- producer's payout is held.

create function public.record_sale()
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
                                 coalesce(v_hold.stripe_pm_id, v_card.stripe_pm_id), v_amount,
                                 jsonb_build_object('auction_id', new.id));
  end if;
  insert into public.charges (user_id, auction_id, order_ref, amount, bid_amount, tax_amount,
                              surcharge_amount, status, stripe_pm_id, stripe_charge_id,
                              card_brand, card_last4)
  values (new.winner_id, new.id, v_order, v_amount, v_amount, 0, 0,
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

create trigger auctions_record_sale
  after update of status on public.auctions
  for each row
  when (new.status = 'settled' and old.status is distinct from 'settled'
        and new.winner_id is not null)
  execute function public.record_sale();

-- The money follows the delivery: a confirmation releases the payout to the producer's account;
-- an ended delivery (expired, or out of problem reports) refunds the buyer and reverses it.
create function public.delivery_money_follows()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_payout public.payouts;
  v_charge public.charges;
  v_transfer card_sim.transfers;
  v_refund text;
begin
  select * into v_payout from public.payouts
   where auction_id = new.auction_id and seller_id = new.seller_id
   order by created_at desc limit 1 for update;
  if new.status = 'confirmed' and old.status <> 'confirmed' then
    if v_payout.id is not null and v_payout.status = 'held' then
      v_transfer := card_sim.transfer(new.seller_id, coalesce(v_payout.net_amount_cents, 0),
                                      jsonb_build_object('payout_id', v_payout.id));
      update public.payouts
         set status = 'released', released_at = now(), stripe_transfer_id = v_transfer.id,
             bank_payout_status = v_transfer.bank_status,
             arrives_at = v_transfer.arrival_date::timestamptz
       where id = v_payout.id;
      perform public.notify_user(new.seller_id, 'payout_released', 'Payout released',
        format('$%s is on its way to your account.',
               to_char(coalesce(v_payout.net_amount_cents, 0) / 100.0, 'FM999999990.00')),
        jsonb_build_object('payout_id', v_payout.id, 'delivery_id', new.id));
    end if;
    return new;
  end if;
  if (new.status = 'expired' and old.status <> 'expired')
     or (new.rejection_count >= public.delivery_max_rejections()
         and old.rejection_count < public.delivery_max_rejections()) then
    select * into v_charge from public.charges
     where auction_id = new.auction_id and user_id = new.buyer_id and status = 'succeeded'
       and refunded_at is null
     order by created_at desc limit 1 for update;
    if v_charge.id is not null then
      v_refund := card_sim.refund(v_charge.stripe_charge_id, v_charge.amount);
      if v_refund is not null or v_charge.stripe_charge_id is null then
        update public.charges
           set refund_amount = v_charge.amount, refunded_at = now(), status = 'refunded'
         where id = v_charge.id;
      end if;
    end if;
    if v_payout.id is not null and v_payout.status = 'held' then
      update public.payouts set status = 'reversed' where id = v_payout.id;
    end if;
    perform public.notify_user(new.buyer_id, 'refund_issued', 'You were refunded',
      'The seller didn’t deliver working files in time, so your payment is on its way back.',
      jsonb_build_object('auction_id', new.auction_id, 'delivery_id', new.id, 'event', 'refund'));
  end if;
  return new;
end;
$$;

create trigger deliveries_money_follows
  after update of status, rejection_count on public.deliveries
  for each row execute function public.delivery_money_follows();

revoke all on function public.record_sale(), public.delivery_money_follows()
  from public, anon, authenticated;

-- The refund of a sale as its buyer or seller sees it.
create function public.order_refund_summary(p_auction_id uuid)
returns table (order_ref text, refund_cents integer, refunded_at timestamptz)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  return query
    select coalesce(c.order_ref, l.order_ref), coalesce(c.refund_amount, 0), c.refunded_at
      from public.deliveries d
      left join public.licenses l on l.auction_id = d.auction_id
      left join lateral (select * from public.charges ch
                          where ch.auction_id = d.auction_id and ch.user_id = d.buyer_id
                          order by ch.refunded_at desc nulls last, ch.created_at desc
                          limit 1) c on true
     where d.auction_id = p_auction_id and v_uid in (d.buyer_id, d.seller_id);
end;
$$;

revoke all on function public.order_refund_summary(uuid) from public;
grant execute on function public.order_refund_summary(uuid) to anon, authenticated;

-- What moderators see of a disputed delivery now.
create or replace function public.seller_dispute_live(p_dispute public.seller_disputes)
returns jsonb
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce((
    select jsonb_strip_nulls(jsonb_build_object(
             'delivery_status', d.status,
             'current_upload_revision', d.upload_revision,
             'payout_status', p.status,
             'payout_gross_cents', p.gross_amount_cents))
           || jsonb_build_object('deadline_at', d.deadline_at)
      from public.deliveries d
      left join lateral (select * from public.payouts po
                          where po.auction_id = d.auction_id
                          order by po.created_at desc limit 1) p on true
     where d.id = p_dispute.delivery_id), '{}'::jsonb)
$$;

-- ---------------------------------------------------------------------------------------------
-- E-mailed copies: each kind a few times a day.

create table public.export_requests (
  id bigserial primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null,
  format text,
  created_at timestamptz not null default now()
);

create index export_requests_user_idx on public.export_requests (user_id, kind, created_at);

alter table public.export_requests enable row level security;
grant all on public.export_requests to service_role;
grant usage on sequence public.export_requests_id_seq to service_role;
