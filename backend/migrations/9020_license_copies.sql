-- The licence copy the confirmed screen promises: once a confirmed delivery's licence exists,
-- the local mail sends its PDF once, to the buyer's licence e-mail, else the account's address.

create table public.license_copy_mails (
  delivery_id uuid primary key references public.deliveries (id) on delete cascade,
  sent_to text not null,
  sent_at timestamptz not null default now()
);

-- Only the server reads or writes it.
alter table public.license_copy_mails enable row level security;
revoke all on public.license_copy_mails from anon, authenticated;
grant all on public.license_copy_mails to service_role;

-- Takes every copy not yet sent, marking each as it is taken, so none goes twice.
create function public.take_due_license_copies()
returns table (delivery_id uuid, email text, title text, beat_code text, order_ref text,
               seller_username text, buyer_legal_name text, buyer_username text,
               split_mode text)
language sql
security definer
set search_path = public, pg_temp
as $$
  with due as (
    select d.id, l.id as license_id,
           coalesce(nullif(btrim(pr.license_email), ''), u.email) as email
      from public.deliveries d
      join public.licenses l on l.auction_id = d.auction_id
      join auth.users u on u.id = d.buyer_id
      left join public.profiles pr on pr.id = d.buyer_id
     where d.status = 'confirmed'
       and not exists (select 1 from public.license_copy_mails m where m.delivery_id = d.id)
  ), taken as (
    insert into public.license_copy_mails (delivery_id, sent_to)
    select due.id, due.email from due where due.email is not null
    on conflict do nothing
    returning license_copy_mails.delivery_id
  )
  select taken.delivery_id, due.email, p.title, l.beat_code, l.order_ref, l.seller_username,
         l.buyer_legal_name, l.buyer_username, l.split_mode
    from taken
    join due on due.id = taken.delivery_id
    join public.licenses l on l.id = due.license_id
    left join public.auctions a on a.id = l.auction_id
    left join public.products p on p.id = a.product_id
$$;

revoke all on function public.take_due_license_copies() from public, anon, authenticated;
grant execute on function public.take_due_license_copies() to service_role;
