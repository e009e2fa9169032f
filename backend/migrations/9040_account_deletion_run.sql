-- Scheduled deletions carried out on their date, on the settlement clock. What the deletion
-- screen says is given up goes: the handle (retired, never given to anyone else), the saved
-- cards, the sessions, the profile's place in search, feed and favourites, the person's own
-- favourites and history, and the catalogue. What it says stays, stays: the buyers' licences and
-- files, the shows hosted, and the payment and tax records. Those records point at the account,
-- so its row is kept, emptied of everything one signs in with; the profile keeps its handle, so
-- the handle rules go on finding it taken.

-- Takes the account's bids out of auctions still running, releasing its holds, so its card is
-- never charged for one; each auction's price falls back to the best bid left.
create function public.withdraw_open_bids(p_user uuid)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_auction public.auctions;
  v_hold record;
  v_top public.bids;
begin
  for v_auction in
    select a.* from public.auctions a
     where a.status = 'open'
       and exists (select 1 from public.bids b where b.auction_id = a.id and b.bidder_id = p_user)
     order by a.id
       for update of a
  loop
    delete from public.bids where auction_id = v_auction.id and bidder_id = p_user;
    for v_hold in
      update public.bid_holds set status = 'released', released_at = now()
       where auction_id = v_auction.id and bidder_id = p_user and status = 'held'
      returning provider_hold_id
    loop
      perform card_sim.release_hold(v_hold.provider_hold_id);
    end loop;
    select * into v_top from public.bids where auction_id = v_auction.id
     order by amount desc limit 1;
    update public.auctions
       set current_bid = v_top.amount,
           high_bidder_id = v_top.bidder_id,
           bid_count = (select count(*) from public.bids where auction_id = v_auction.id),
           min_next_bid = public.auction_min_next(starting_bid, v_top.amount, min_raise),
           updated_at = now()
     where id = v_auction.id;
  end loop;
end;
$$;

-- Deletes one account whose date has come; answers the ids of the saved cards it detached.
create function public.delete_account_now(p_user uuid)
returns uuid[]
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_auction record;
  v_cards uuid[];
begin
  -- Files still owed can no longer come: those buyers are refunded now, as a missed deadline
  -- refunds them (the money follows the delivery). Files already under review keep their
  -- review, and the payout follows its confirmation as before.
  update public.deliveries set status = 'expired', updated_at = now()
   where seller_id = p_user and status in ('pending_upload', 'disputed');

  -- The catalogue comes down: shows not yet over end (a scheduled one as cancelled), their
  -- auctions still open are cancelled with their holds released, and unsold beats go. Ended
  -- shows stay up, and a sold beat stays with its buyer's order.
  for v_auction in
    update public.auctions a set status = 'canceled', updated_at = now()
      from public.streams s
     where s.id = a.stream_id and s.producer_id = p_user and a.status = 'open'
    returning a.id
  loop
    perform public.release_auction_holds(v_auction.id);
  end loop;
  update public.livestreams l set audience_count = 0, updated_at = now()
    from public.streams s
   where s.id = l.stream_id and s.producer_id = p_user and s.status <> 'ended'
     and l.audience_count <> 0;
  update public.streams
     set status = 'ended', ended_at = coalesce(ended_at, now()),
         canceled_at = case when status = 'scheduled' then now() else canceled_at end,
         updated_at = now()
   where producer_id = p_user and status <> 'ended';
  delete from public.products p
   where p.producer_id = p_user and p.sold_at is null
     and not exists (select 1 from public.auctions a
                      where a.product_id = p.id and a.status in ('closing', 'settled'));

  -- Nothing can be charged again: bids still running are withdrawn, the cards detached.
  perform public.withdraw_open_bids(p_user);
  with detached as (
    delete from public.payment_methods where user_id = p_user returning id
  )
  select coalesce(array_agg(id order by id), '{}') into v_cards from detached;
  delete from card_sim.setup_intents where user_id = p_user;
  delete from card_sim.checkout_sessions where user_id = p_user;

  -- Out of search, feed and favourites; the person's own favourites and history go.
  delete from public.favorites_producers where user_id = p_user or producer_id = p_user;
  delete from public.viewer_events where user_id = p_user;
  delete from public.notifications where user_id = p_user;
  delete from public.device_tokens where user_id = p_user;
  delete from storage.objects
   where bucket_id in ('avatars', 'banners') and (storage.foldername(name))[1] = p_user::text;
  -- A deleted account stays out of sight for good: search and feed leave hidden profiles out.
  update public.profiles
     set display_name = null, bio = null, socials = '{}'::jsonb, avatar_url = '',
         banner_url = null, hidden_until = 'infinity', updated_at = now()
   where id = p_user;

  -- The sessions end, and nothing is left to sign in with: the address and number are free,
  -- so a sign-in with them is answered as for an address with no account.
  delete from auth.sessions where user_id = p_user;
  delete from auth.refresh_tokens where user_id = p_user::text;
  delete from auth.one_time_tokens where user_id = p_user;
  delete from auth.flow_state where user_id = p_user;
  delete from auth.mfa_factors where user_id = p_user;
  delete from auth.identities where user_id = p_user;
  delete from public.mfa_recovery_codes where user_id = p_user;
  delete from public.email_verifications where user_id = p_user;
  delete from public.phone_codes where user_id = p_user;
  update auth.users
     set email = null, phone = null, encrypted_password = null, email_confirmed_at = null,
         phone_confirmed_at = null, email_change = '', phone_change = '',
         confirmation_token = '', recovery_token = '', email_change_token_new = '',
         email_change_token_current = '', phone_change_token = '', reauthentication_token = '',
         raw_user_meta_data = '{}'::jsonb, deleted_at = now(), updated_at = now()
   where id = p_user;
  return v_cards;
end;
$$;

-- Every account whose date has come; answers who was deleted and which cards each lost.
create function public.carry_out_due_deletions()
returns table (user_id uuid, detached_cards uuid[])
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_user uuid;
begin
  for v_user in
    select p.id from public.profiles p join auth.users u on u.id = p.id
     where p.deletion_scheduled_for <= now() and u.deleted_at is null
     order by p.deletion_scheduled_for, p.id
       for update of p skip locked
  loop
    user_id := v_user;
    detached_cards := public.delete_account_now(v_user);
    return next;
  end loop;
end;
$$;

-- An access token outlives the deletion by up to an hour; it acts for no one meanwhile.
create or replace function public.require_user_any_aal()
returns uuid
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null
     or exists (select 1 from auth.users where id = v_uid and deleted_at is not null) then
    raise exception 'NOT_AUTHENTICATED Sign in required.' using errcode = 'P0001';
  end if;
  return v_uid;
end;
$$;

revoke all on function public.withdraw_open_bids(uuid), public.delete_account_now(uuid),
  public.carry_out_due_deletions() from public, anon, authenticated;
grant execute on function public.carry_out_due_deletions() to service_role;
