-- Saved cards and the holds placed on them while a user bids, and the simulated card provider
-- the holds go to. A card is known here only by the provider's id, brand, last four digits,
-- expiry and country: never its number.

create table public.payment_methods (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  stripe_pm_id text not null unique constraint payment_methods_pm_id_check
    check (stripe_pm_id ~ '^pm_[A-Za-z0-9_]{4,64}$'),
  brand text not null constraint payment_methods_brand_check check (brand ~ '^[a-z_]{2,32}$'),
  last4 text not null constraint payment_methods_last4_check check (last4 ~ '^[0-9]{4}$'),
  exp_month integer not null constraint payment_methods_exp_month_check
    check (exp_month between 1 and 12),
  exp_year integer not null constraint payment_methods_exp_year_check
    check (exp_year between 2000 and 2100),
  country text constraint payment_methods_country_check check (country ~ '^[A-Z]{2}$'),
  is_default boolean not null default false,
  created_at timestamptz not null default clock_timestamp()
);

create unique index payment_methods_one_default on public.payment_methods (user_id)
  where is_default;
create index payment_methods_user_idx on public.payment_methods (user_id, created_at);

alter table public.payment_methods enable row level security;
create policy payment_methods_own on public.payment_methods
  for select to authenticated using (user_id = auth.uid());
revoke all on public.payment_methods from anon, authenticated;
grant select on public.payment_methods to authenticated;
grant all on public.payment_methods to service_role;

-- The card winning bids go to: the default one, else the newest.
create function public.bidding_card(p_user uuid)
returns public.payment_methods
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select * from public.payment_methods
   where user_id = p_user
   order by is_default desc, created_at desc, id desc
   limit 1
$$;

revoke all on function public.bidding_card(uuid) from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------
-- The simulated card provider: its ledger of holds, and the faults tests switch on. A fault
-- applies to one card (by the provider's id) or, without one, to every card; it lasts until it
-- is removed. "hold" faults refuse new holds; "charge" faults make charging a won auction fail.

create schema card_sim;
grant usage on schema card_sim to service_role;

create table card_sim.holds (
  id text primary key,
  payment_method text not null,
  amount_cents integer not null check (amount_cents > 0),
  currency text not null default 'usd',
  status text not null default 'held' check (status in ('held', 'released', 'captured')),
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default clock_timestamp(),
  released_at timestamptz
);

create table card_sim.faults (
  id bigserial primary key,
  op text not null check (op in ('hold', 'charge')),
  kind text not null check (kind in ('decline', 'insufficient_funds', 'error')),
  payment_method text,
  created_at timestamptz not null default now()
);

grant all on all tables in schema card_sim to service_role;
grant all on all sequences in schema card_sim to service_role;

-- The provider's decline code for an operation on a card, or null when it goes through.
create function card_sim.decline_for(p_op text, p_payment_method text)
returns text
language sql
stable
set search_path = card_sim, pg_temp
as $$
  select case kind
           when 'decline' then 'card_declined'
           when 'insufficient_funds' then 'insufficient_funds'
           else 'processing_error'
         end
    from card_sim.faults
   where op = p_op and (payment_method is null or payment_method = p_payment_method)
   order by payment_method nulls last, id
   limit 1
$$;

-- Places a hold: {status "held", id} or {status "declined", decline_code}. A card past its
-- expiry is declined as the provider would.
create function card_sim.place_hold(p_payment_method text, p_amount integer, p_metadata jsonb)
returns jsonb
language plpgsql
security definer
set search_path = card_sim, pg_temp
as $$
declare
  v_decline text := card_sim.decline_for('hold', p_payment_method);
  v_id text;
begin
  if v_decline is null and exists (
    select 1 from public.payment_methods pm
     where pm.stripe_pm_id = p_payment_method
       and make_date(pm.exp_year, pm.exp_month, 1) + interval '1 month' <= now()
  ) then
    v_decline := 'expired_card';
  end if;
  if v_decline is not null then
    return jsonb_build_object('status', 'declined', 'decline_code', v_decline);
  end if;
  v_id := 'hold_' || encode(extensions.gen_random_bytes(12), 'hex');
  insert into card_sim.holds (id, payment_method, amount_cents, metadata)
  values (v_id, p_payment_method, p_amount, coalesce(p_metadata, '{}'::jsonb));
  return jsonb_build_object('status', 'held', 'id', v_id);
end;
$$;

create function card_sim.release_hold(p_hold_id text)
returns void
language sql
security definer
set search_path = card_sim, pg_temp
as $$
  update card_sim.holds set status = 'released', released_at = clock_timestamp()
   where id = p_hold_id and status = 'held'
$$;

revoke all on all functions in schema card_sim from public;
grant execute on all functions in schema card_sim to service_role;

-- ---------------------------------------------------------------------------------------------
-- The app's record of the holds: one per bidder and auction, placed with the first bid. When
-- the auction ends the losers' holds are released; the winner's is kept for the charge.

create table public.bid_holds (
  id uuid primary key default gen_random_uuid(),
  auction_id uuid not null references public.auctions (id) on delete cascade,
  bidder_id uuid not null references auth.users (id) on delete cascade,
  payment_method_id uuid references public.payment_methods (id) on delete set null,
  stripe_pm_id text not null,
  provider_hold_id text not null unique,
  amount_cents integer not null check (amount_cents > 0),
  status text not null default 'held' constraint bid_holds_status_check
    check (status in ('held', 'kept', 'released')),
  created_at timestamptz not null default clock_timestamp(),
  released_at timestamptz,
  constraint bid_holds_one_per_bidder unique (auction_id, bidder_id)
);

create index bid_holds_bidder_idx on public.bid_holds (bidder_id, status);

alter table public.bid_holds enable row level security;
create policy bid_holds_own on public.bid_holds
  for select to authenticated using (bidder_id = auth.uid());
revoke all on public.bid_holds from anon, authenticated;
grant select on public.bid_holds to authenticated;
grant all on public.bid_holds to service_role;

-- Releases holds of an auction (all but the kept one), at the provider and here.
create function public.release_auction_holds(p_auction_id uuid)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_hold record;
begin
  for v_hold in
    update public.bid_holds set status = 'released', released_at = now()
     where auction_id = p_auction_id and status = 'held'
    returning provider_hold_id
  loop
    perform card_sim.release_hold(v_hold.provider_hold_id);
  end loop;
end;
$$;

revoke all on function public.release_auction_holds(uuid) from public, anon, authenticated;
