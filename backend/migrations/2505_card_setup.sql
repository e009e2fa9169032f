-- Saving and removing cards, and setting up a producer's payout account, against the simulated
-- card and payout provider: its setup intents, hosted checkout sessions and onboarding links.
-- Only US-issued cards are ever saved, so neither a bid's hold nor a charge can reach another.

alter table public.payment_methods alter column country set not null;
alter table public.payment_methods add constraint payment_methods_us_only check (country = 'US');

-- How the provider takes card details on the next attempt: its hosted page ("web") or the
-- phone's own sheet ("native"). Tests switch it; one row.
create table card_sim.settings (
  only_row boolean primary key default true check (only_row),
  card_entry text not null default 'web' check (card_entry in ('web', 'native'))
);
insert into card_sim.settings default values;

create table card_sim.setup_intents (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  client_secret text not null unique,
  payment_method text,
  us_card boolean,
  created_at timestamptz not null default clock_timestamp()
);

-- A hosted checkout visit. The id is the page's address, so it is long and random; it is only
-- good for the account that asked for it, for one hour.
create table card_sim.checkout_sessions (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  return_url text not null,
  status text not null default 'open' check (status in ('open', 'complete')),
  saved boolean not null default false,
  us_card boolean,
  payment_method text,
  created_at timestamptz not null default clock_timestamp(),
  expires_at timestamptz not null default clock_timestamp() + interval '1 hour'
);

-- A producer's way onto the payout provider's onboarding page: good once, for one hour.
create table card_sim.onboarding_links (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  return_url text not null,
  used_at timestamptz,
  created_at timestamptz not null default clock_timestamp(),
  expires_at timestamptz not null default clock_timestamp() + interval '1 hour'
);

grant all on all tables in schema card_sim to service_role;

-- Makes one of the caller's cards the one winning bids are charged to.
create function public.set_default_payment_method(p_id uuid)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  perform 1 from public.payment_methods where user_id = v_uid for update;
  if not exists (select 1 from public.payment_methods where id = p_id and user_id = v_uid) then
    raise exception 'PAYMENT_METHOD_NOT_FOUND That card isn''t saved on your account.'
      using errcode = 'P0001';
  end if;
  -- Two steps: the one-default index is checked row by row.
  update public.payment_methods set is_default = false
   where user_id = v_uid and is_default and id <> p_id;
  update public.payment_methods set is_default = true where id = p_id and not is_default;
end;
$$;

revoke all on function public.set_default_payment_method(uuid) from public, anon;
grant execute on function public.set_default_payment_method(uuid) to authenticated;

-- Why a card cannot go now, or null. A card may go while another card stays behind to carry
-- what is open; the last card may not go while a bid is open or a won auction is being paid.
create function public.card_removal_refusal(p_user uuid, p_card uuid)
returns text
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select case
    when exists (select 1 from public.payment_methods where user_id = p_user and id <> p_card)
      then null
    when exists (select 1 from public.auctions a
                  where a.winner_id = p_user and a.status = 'closing')
      or exists (select 1 from public.auctions a
                  where a.high_bidder_id = p_user and a.status = 'closing')
      then 'payment_in_progress'
    when exists (select 1 from public.bid_holds h
                   join public.auctions a on a.id = h.auction_id
                  where h.bidder_id = p_user and h.status = 'held' and a.status = 'open')
      then 'open_bid'
    else null
  end
$$;

revoke all on function public.card_removal_refusal(uuid, uuid) from public, anon, authenticated;
