-- Who may read and write a delivery's objects once the files leave the seller: the buyer takes
-- the files home only from a confirmed delivery with a recorded consent, a refunded delivery
-- gives the buyer nothing, objects land only in the folder of the revision being staged, and the
-- bucket takes only the types the files are.

-- A delivery that ended in a refund: the window passed, or the last attempt was reported.
create function public.delivery_refunded(p_delivery public.deliveries)
returns boolean
language sql
immutable
as $$
  select p_delivery.status = 'expired'
         or (p_delivery.status = 'disputed'
             and p_delivery.rejection_count >= public.delivery_max_rejections())
$$;

-- The buyer may take the files home: the delivery is confirmed and the consent is on record.
create function public.delivery_released(p_delivery_id uuid)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.deliveries d
      join public.download_consents c on c.delivery_id = d.id and c.buyer_id = d.buyer_id
     where d.id = p_delivery_id and d.status = 'confirmed')
$$;

revoke all on function public.delivery_released(uuid) from public, anon, authenticated;
grant execute on function public.delivery_released(uuid) to service_role;

create or replace function public.delivery_object_readable(p_name text)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.deliveries d
     where d.id::text = split_part(p_name, '/', 1)
       and (d.seller_id = auth.uid()
            or (d.buyer_id = auth.uid() and public.delivery_released(d.id)
                and exists (select 1 from public.delivery_files f
                             where f.delivery_id = d.id and f.upload_revision = d.upload_revision
                               and f.storage_path = p_name))))
$$;

-- An object's name lies in the revision folder its delivery stages into now.
create function public.delivery_folder_open(p_name text)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.deliveries d
     where d.id::text = (storage.foldername(p_name))[1]
       and (storage.foldername(p_name))[2] = 'r' || public.delivery_staging_revision(d))
$$;

revoke all on function public.delivery_folder_open(text) from public, anon;
grant execute on function public.delivery_folder_open(text) to authenticated, service_role;

drop policy deliveries_objects_insert on storage.objects;
create policy deliveries_objects_insert on storage.objects
  for insert to authenticated
  with check (bucket_id = 'deliveries'
              and public.delivery_party((storage.foldername(name))[1], true)
              and public.delivery_folder_open(name));

-- Signed upload addresses write past the row rules, and one handed out while the folder was
-- open can be used after it closed: the folder is checked again as the object arrives.
create function public.deliveries_object_arrives()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if new.bucket_id = 'deliveries'
     and (storage.foldername(new.name))[2] ~ '^r[0-9]+$'
     and not public.delivery_folder_open(new.name) then
    raise exception 'This delivery takes no files in that folder.' using errcode = '42501';
  end if;
  return new;
end;
$$;

create trigger deliveries_object_arrives
  before insert on storage.objects
  for each row execute function public.deliveries_object_arrives();

update storage.buckets
   set allowed_mime_types = array['audio/wav', 'image/jpeg', 'image/png', 'application/pdf']
 where id = 'deliveries';
