-- The executed licence keeps both parties as they stood at the close: the licensor's legal
-- name, each party's business name and the address its licence mail goes to (the licence
-- e-mail, else the account's), so every copy of the agreement reads the same later on.

alter table public.licenses
  add column seller_legal_name text,
  add column seller_company_name text,
  add column buyer_company_name text,
  add column seller_license_email text,
  add column buyer_license_email text;

create function public.license_party(p_user uuid)
returns table (legal_name text, company_name text, license_email text)
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select nullif(concat_ws(' ', nullif(btrim(p.legal_first_name), ''),
                          nullif(btrim(p.legal_middle_name), ''),
                          nullif(btrim(p.legal_last_name), '')), ''),
         nullif(btrim(p.company_name), ''),
         coalesce(nullif(btrim(p.license_email), ''), u.email)
    from auth.users u
    left join public.profiles p on p.id = u.id
   where u.id = p_user
$$;

revoke all on function public.license_party(uuid) from public, anon, authenticated;
grant execute on function public.license_party(uuid) to service_role;

-- Filled once, when the licence is issued; a row put back keeps what it holds.
create function public.license_party_facts()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_seller record;
  v_buyer record;
begin
  select * into v_seller from public.license_party(new.seller_id);
  select * into v_buyer from public.license_party(new.buyer_id);
  new.seller_legal_name := coalesce(new.seller_legal_name, v_seller.legal_name);
  new.seller_company_name := coalesce(new.seller_company_name, v_seller.company_name);
  new.seller_license_email := coalesce(new.seller_license_email, v_seller.license_email);
  new.buyer_company_name := coalesce(new.buyer_company_name, v_buyer.company_name);
  new.buyer_license_email := coalesce(new.buyer_license_email, v_buyer.license_email);
  return new;
end;
$$;

revoke all on function public.license_party_facts() from public, anon, authenticated;

create trigger licenses_party_facts
  before insert on public.licenses
  for each row execute function public.license_party_facts();

-- Licences issued before this kept none: they take the parties as they stand now.
update public.licenses l
   set seller_legal_name = s.legal_name, seller_company_name = s.company_name,
       seller_license_email = s.license_email, buyer_company_name = b.company_name,
       buyer_license_email = b.license_email
  from public.licenses x
  left join lateral public.license_party(x.seller_id) s on true
  left join lateral public.license_party(x.buyer_id) b on true
 where x.id = l.id;

-- Licence PDFs stored before this were a summary, not the agreement: the next download builds
-- each again from the row.
delete from storage.objects
 where bucket_id = 'deliveries' and owner is null and name like '%/license/license-%.pdf';
