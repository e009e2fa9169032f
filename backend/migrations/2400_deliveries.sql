-- After a sale: the licence issued to the winner, the delivery of the beat's files (staged by
-- the seller one file at a time, submitted as a revision, reviewed by the buyer), the buyer's
-- download consent, confirmations and problem reports, and the private bucket the files live in.
-- Every status change is made here; the app only reads the rows.

create table public.licenses (
  id uuid primary key default gen_random_uuid(),
  auction_id uuid not null unique references public.auctions (id) on delete cascade,
  seller_id uuid references auth.users (id) on delete set null,
  buyer_id uuid references auth.users (id) on delete set null,
  beat_code text,
  buyer_username text,
  seller_username text,
  buyer_legal_name text,
  split_mode text constraint licenses_split_mode_check
    check (split_mode in ('25_15', '35_25', '50_35')),
  order_ref text unique,
  created_at timestamptz not null default now()
);

alter table public.licenses enable row level security;
create policy licenses_parties on public.licenses
  for select to authenticated using (buyer_id = auth.uid() or seller_id = auth.uid());
grant all on public.licenses to service_role;

create table public.deliveries (
  id uuid primary key default gen_random_uuid(),
  auction_id uuid not null unique references public.auctions (id) on delete cascade,
  license_id uuid references public.licenses (id) on delete set null,
  seller_id uuid not null references auth.users (id) on delete cascade,
  buyer_id uuid not null references auth.users (id) on delete cascade,
  status text not null default 'pending_upload' constraint deliveries_status_check
    check (status in ('pending_upload', 'uploaded', 'disputed', 'confirmed', 'expired')),
  deadline_at timestamptz,
  uploaded_at timestamptz,
  confirmed_at timestamptz,
  rejection_count integer not null default 0 check (rejection_count >= 0),
  dispute_reason_code text,
  upload_revision integer not null default 1 check (upload_revision >= 1),
  min_stems_required integer not null default 1 check (min_stems_required >= 0),
  artwork_url text,
  created_at timestamptz not null default clock_timestamp(),
  updated_at timestamptz not null default now()
);

create index deliveries_seller_idx on public.deliveries (seller_id, created_at);
create index deliveries_buyer_idx on public.deliveries (buyer_id, created_at);

alter table public.deliveries enable row level security;
create policy deliveries_parties on public.deliveries
  for select to authenticated using (buyer_id = auth.uid() or seller_id = auth.uid());
grant all on public.deliveries to service_role;
alter publication supabase_realtime add table public.deliveries;

-- How many problem reports end a delivery with a refund.
create function public.delivery_max_rejections()
returns integer
language sql
immutable
as $$ select 3 $$;

-- The revision the seller stages into now: the current one before the first submission, the
-- next one while a problem report waits for a resubmission; null when nothing may change.
create function public.delivery_staging_revision(p_delivery public.deliveries)
returns integer
language sql
immutable
as $$
  select case
           when p_delivery.status = 'pending_upload' then p_delivery.upload_revision
           when p_delivery.status = 'disputed'
                and p_delivery.rejection_count < public.delivery_max_rejections()
             then p_delivery.upload_revision + 1
         end
$$;

create table public.delivery_files (
  id uuid primary key default gen_random_uuid(),
  delivery_id uuid not null references public.deliveries (id) on delete cascade,
  kind text not null constraint delivery_files_kind_check
    check (kind in ('master', 'stem', 'stamp', 'artwork')),
  name text not null constraint delivery_files_name_check
    check (char_length(name) between 1 and 255),
  sort_order integer not null default 0 check (sort_order between 0 and 99),
  bytes bigint check (bytes >= 0),
  bit_depth integer,
  sample_rate integer,
  channels integer,
  width integer,
  height integer,
  upload_revision integer not null,
  storage_path text not null,
  created_at timestamptz not null default clock_timestamp()
);

create index delivery_files_delivery_idx
  on public.delivery_files (delivery_id, upload_revision, sort_order);

alter table public.delivery_files enable row level security;
create policy delivery_files_parties on public.delivery_files
  for select to authenticated using (exists (
    select 1 from public.deliveries d
     where d.id = delivery_id and (d.buyer_id = auth.uid() or d.seller_id = auth.uid())));
grant all on public.delivery_files to service_role;

create table public.download_consents (
  delivery_id uuid primary key references public.deliveries (id) on delete cascade,
  buyer_id uuid not null references auth.users (id) on delete cascade,
  wording_version text not null,
  consented_at timestamptz not null default now()
);

alter table public.download_consents enable row level security;
create policy download_consents_buyer on public.download_consents
  for select to authenticated using (buyer_id = auth.uid());
grant all on public.download_consents to service_role;

-- The delivered files: private. Objects live under "<delivery id>/r<revision>/…", the licence
-- under "<delivery id>/license/", written by the server only. The seller reads the folder; the
-- buyer only the files of the delivered revision once it is delivered, as deliver-beat allows.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('deliveries', 'deliveries', false, 500000000, null);

create function public.delivery_party(p_folder text, p_seller_only boolean)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.deliveries d
     where d.id::text = p_folder
       and (d.seller_id = auth.uid() or (not p_seller_only and d.buyer_id = auth.uid())))
$$;

revoke all on function public.delivery_party(text, boolean) from public, anon;
grant execute on function public.delivery_party(text, boolean) to authenticated;

create function public.delivery_object_readable(p_name text)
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
            or (d.buyer_id = auth.uid() and d.status <> 'pending_upload'
                and exists (select 1 from public.delivery_files f
                             where f.delivery_id = d.id and f.upload_revision = d.upload_revision
                               and f.storage_path = p_name))))
$$;

revoke all on function public.delivery_object_readable(text) from public, anon;
grant execute on function public.delivery_object_readable(text) to authenticated;

create policy deliveries_objects_read on storage.objects
  for select to authenticated
  using (bucket_id = 'deliveries' and public.delivery_object_readable(name));
create policy deliveries_objects_insert on storage.objects
  for insert to authenticated
  with check (bucket_id = 'deliveries'
              and (storage.foldername(name))[2] ~ '^r[0-9]+$'
              and public.delivery_party((storage.foldername(name))[1], true));

-- ---------------------------------------------------------------------------------------------
-- Procedures. Refusals name the delivery the same way whether it is missing or someone else's.

create function public.lock_delivery_as(p_delivery_id uuid, p_uid uuid, p_role text)
returns public.deliveries
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_row public.deliveries;
begin
  select * into v_row from public.deliveries where id = p_delivery_id for update;
  if not found
     or (p_role = 'seller' and v_row.seller_id <> p_uid)
     or (p_role = 'buyer' and v_row.buyer_id <> p_uid)
     or (p_role = 'party' and p_uid not in (v_row.seller_id, v_row.buyer_id)) then
    raise exception 'DELIVERY_NOT_FOUND No such delivery.' using errcode = 'P0001';
  end if;
  return v_row;
end;
$$;

revoke all on function public.lock_delivery_as(uuid, uuid, text) from public, anon, authenticated;

create function public.unstage_delivery_file(p_file_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_file public.delivery_files;
  v_delivery public.deliveries;
  v_staging integer;
begin
  select * into v_file from public.delivery_files where id = p_file_id;
  if not found then
    raise exception 'DELIVERY_FILE_NOT_FOUND No such staged file.' using errcode = 'P0001';
  end if;
  v_delivery := public.lock_delivery_as(v_file.delivery_id, v_uid, 'seller');
  v_staging := public.delivery_staging_revision(v_delivery);
  if v_delivery.status in ('confirmed', 'expired') then
    raise exception 'DELIVERY_CLOSED This delivery is closed.' using errcode = 'P0001';
  end if;
  if v_staging is null then
    raise exception 'DELIVERY_NOT_UPLOADABLE This delivery can no longer be changed.'
      using errcode = 'P0001';
  end if;
  if v_file.upload_revision <> v_staging then
    raise exception 'REVISION_CHANGED That file belongs to a submitted revision.'
      using errcode = 'P0001';
  end if;
  delete from public.delivery_files where id = p_file_id;
  return jsonb_build_object('id', p_file_id, 'removed', true);
end;
$$;

create function public.record_download_consent(p_delivery_id uuid, p_wording_version text)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_delivery public.deliveries := public.lock_delivery_as(p_delivery_id, v_uid, 'buyer');
  v_at timestamptz;
begin
  if p_wording_version is distinct from '2484:4130-v1' then
    raise exception 'CONSENT_WORDING_UNKNOWN Unknown consent wording.' using errcode = 'P0001';
  end if;
  insert into public.download_consents (delivery_id, buyer_id, wording_version)
  values (v_delivery.id, v_uid, p_wording_version)
  on conflict (delivery_id) do nothing;
  select consented_at into v_at from public.download_consents where delivery_id = v_delivery.id;
  return jsonb_build_object('delivery_id', v_delivery.id, 'consented_at', v_at);
end;
$$;

-- The musical keys the app offers: a pitch and "maj" or "min".
create function public.valid_musical_key(p_key text)
returns boolean
language sql
immutable
as $$
  -- The app writes a key as "C#min"; older data and the detection write "C# min".
  select p_key ~ '^(C|C#|Db|D|D#|Eb|E|F|F#|Gb|G|G#|Ab|A|A#|Bb|B) ?(maj|min)$'
$$;

create function public.set_delivery_bpm_key(p_delivery_id uuid, p_bpm numeric, p_key text)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_delivery public.deliveries := public.lock_delivery_as(p_delivery_id, v_uid, 'seller');
  v_product uuid;
begin
  if v_delivery.status in ('confirmed', 'expired') then
    raise exception 'DELIVERY_CLOSED This delivery is closed.' using errcode = 'P0001';
  end if;
  if p_bpm is not null and (p_bpm < 40 or p_bpm > 240) then
    raise exception 'BPM_OUT_OF_RANGE BPM must be between 40 and 240.' using errcode = 'P0001';
  end if;
  if p_key is not null and not public.valid_musical_key(p_key) then
    raise exception 'KEY_INVALID Unknown key.' using errcode = 'P0001';
  end if;
  select product_id into v_product from public.auctions where id = v_delivery.auction_id;
  update public.products set bpm = round(p_bpm, 1), key = p_key, updated_at = now()
   where id = v_product;
  return jsonb_build_object('delivery_id', v_delivery.id, 'bpm', round(p_bpm, 1), 'key', p_key);
end;
$$;

create function public.confirm_delivery(p_delivery_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_delivery public.deliveries := public.lock_delivery_as(p_delivery_id, v_uid, 'buyer');
begin
  if v_delivery.status = 'confirmed' then
    return to_jsonb(v_delivery);
  end if;
  if v_delivery.status = 'expired'
     or v_delivery.rejection_count >= public.delivery_max_rejections() then
    raise exception 'SALE_REFUNDED This sale was refunded.' using errcode = 'P0001';
  end if;
  if v_delivery.status <> 'uploaded' then
    raise exception 'DELIVERY_NOT_CONFIRMABLE There are no files to confirm yet.'
      using errcode = 'P0001';
  end if;
  update public.deliveries
     set status = 'confirmed', confirmed_at = now(), deadline_at = null, updated_at = now()
   where id = v_delivery.id
  returning * into v_delivery;
  perform public.notify_user(v_delivery.seller_id, 'delivery_confirmed', 'Files confirmed',
    'The buyer confirmed your files. Your payout is on its way.',
    jsonb_build_object('delivery_id', v_delivery.id, 'auction_id', v_delivery.auction_id,
                       'role', 'seller'));
  return to_jsonb(v_delivery);
end;
$$;

-- The buyer's problem report. Below the limit the seller gets a new deadline to resubmit, with
-- the reported revision's files carried into the next one; at the limit the sale is refunded.
create function public.open_dispute(p_delivery_id uuid, p_reason text, p_reason_code text)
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
         deadline_at = case when v_ended then null else now() + interval '48 hours' end,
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

-- The seller contests the buyer's latest report; moderators see it in their queue.
create function public.dispute_delivery(p_delivery_id uuid, p_reason_code text, p_detail text)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_delivery public.deliveries;
  v_detail text := nullif(btrim(coalesce(p_detail, '')), '');
  v_title text;
  v_code text;
  v_order text;
  v_message text;
  v_files jsonb;
  v_id uuid;
begin
  select * into v_delivery from public.deliveries where id = p_delivery_id for update;
  if not found or v_delivery.seller_id <> v_uid then
    raise exception 'DELIVERY_NOT_FOUND_OR_NOT_SELLER This delivery is not one of your sales.'
      using errcode = 'P0001';
  end if;
  if p_reason_code is null or p_reason_code not in ('files_correct', 'misunderstanding', 'other')
  then
    raise exception 'INVALID_REASON_CODE Pick a reason.' using errcode = 'P0001';
  end if;
  if p_reason_code = 'other' and v_detail is null then
    raise exception 'DISPUTE_DETAIL_REQUIRED Explain what happened.' using errcode = 'P0001';
  end if;
  if char_length(coalesce(v_detail, '')) >= 2000 then
    raise exception 'DISPUTE_DETAIL_TOO_LONG Keep it under 2,000 characters.'
      using errcode = 'P0001';
  end if;
  if v_delivery.status <> 'disputed' then
    raise exception 'DELIVERY_NOT_DISPUTED There is no problem report to contest.'
      using errcode = 'P0001';
  end if;
  select id into v_id from public.seller_disputes
   where delivery_id = v_delivery.id and status = 'open';
  if found then
    raise exception 'DISPUTE_ALREADY_OPEN You already contested this report.'
      using errcode = 'P0001';
  end if;
  select p.title, coalesce(l.beat_code, p.beat_code), l.order_ref
    into v_title, v_code, v_order
    from public.auctions a
    left join public.products p on p.id = a.product_id
    left join public.licenses l on l.auction_id = a.id
   where a.id = v_delivery.auction_id;
  select n.body into v_message from public.notifications n
   where n.user_id = v_delivery.seller_id and n.kind = 'dispute_opened'
     and n.data ->> 'delivery_id' = v_delivery.id::text
   order by n.created_at desc limit 1;
  select coalesce(jsonb_agg(jsonb_build_object('name', f.name, 'kind', f.kind)
                            order by f.kind, f.sort_order), '[]'::jsonb)
    into v_files
    from public.delivery_files f
   where f.delivery_id = v_delivery.id and f.upload_revision = v_delivery.upload_revision;
  v_id := public.open_seller_dispute(
    v_delivery.id, v_delivery.seller_id, v_delivery.buyer_id, p_reason_code, v_detail,
    v_delivery.dispute_reason_code, v_message, v_title, v_code, v_order,
    v_delivery.upload_revision, v_delivery.rejection_count, v_delivery.deadline_at, v_files,
    v_delivery.status);
  return jsonb_build_object('id', v_id, 'delivery_id', v_delivery.id, 'status', 'open');
end;
$$;

-- Deliveries whose deadline passed while the seller still owed files end; the money follows.
create function public.expire_overdue_deliveries()
returns integer
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_count integer;
begin
  update public.deliveries
     set status = 'expired', updated_at = now()
   where id in (select id from public.deliveries
                 where status in ('pending_upload', 'disputed') and deadline_at <= now()
                 for update skip locked);
  get diagnostics v_count = row_count;
  return v_count;
end;
$$;

revoke all on function public.expire_overdue_deliveries() from public, anon, authenticated;
grant execute on function public.expire_overdue_deliveries() to service_role;

revoke all on function
  public.unstage_delivery_file(uuid),
  public.record_download_consent(uuid, text),
  public.set_delivery_bpm_key(uuid, numeric, text),
  public.confirm_delivery(uuid),
  public.open_dispute(uuid, text, text),
  public.dispute_delivery(uuid, text, text)
from public;
grant execute on function
  public.unstage_delivery_file(uuid),
  public.record_download_consent(uuid, text),
  public.set_delivery_bpm_key(uuid, numeric, text),
  public.confirm_delivery(uuid),
  public.open_dispute(uuid, text, text),
  public.dispute_delivery(uuid, text, text)
to anon, authenticated;

-- ---------------------------------------------------------------------------------------------
-- What the live side left to this schema: disputes point at their delivery, read its state as it
-- is now, and producers' statistics count their completed deliveries.

alter table public.seller_disputes
  add constraint seller_disputes_delivery_fk
  foreign key (delivery_id) references public.deliveries (id) on delete cascade;

create or replace function public.producer_delivery_success_pct(
  p_producer_id uuid,
  p_since timestamptz
)
returns numeric
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  -- Of the deliveries that reached an end, the share the buyer confirmed.
  select round(100.0 * count(*) filter (where status = 'confirmed') / nullif(count(*), 0), 1)
    from public.deliveries
   where seller_id = p_producer_id and created_at >= p_since
     and (status in ('confirmed', 'expired') or rejection_count >= public.delivery_max_rejections())
$$;
