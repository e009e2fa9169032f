-- A producer's live shows, as far as their set-up goes: the go-live flow creates a stream, uploads
-- its cover and then sends the title, cover, tags and explicit flag through update_stream_setup.
-- Going live, ending and the media rooms extend this table in their own migrations.

create table public.streams (
  id uuid primary key default gen_random_uuid(),
  producer_id uuid not null references auth.users (id) on delete cascade,
  title text,
  type text not null default 'auction'
    constraint streams_type_check check (type in ('auction', 'live_drop')),
  status text not null default 'scheduled'
    constraint streams_status_check check (status in ('scheduled', 'live', 'ended')),
  explicit_content boolean not null default false,
  tags text[] not null default '{}',
  cover_art_url text,
  scheduled_at timestamptz,
  started_at timestamptz,
  ended_at timestamptz,
  peak_audience integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index streams_producer_idx on public.streams (producer_id, status);

alter table public.streams enable row level security;
create policy streams_public_read on public.streams for select using (true);
grant select on public.streams to anon, authenticated;
grant all on public.streams to service_role;

alter publication supabase_realtime add table public.streams;

-- Absent (null) values leave the stream as it is.
create function public.update_stream_setup(
  p_stream_id uuid,
  p_title text default null,
  p_cover_art_url text default null,
  p_tags text[] default null,
  p_explicit boolean default null
)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_stream public.streams;
  v_title text := case when p_title is null then null else btrim(p_title) end;
  v_tags text[];
begin
  select * into v_stream from public.streams where id = p_stream_id for update;
  if not found then
    raise exception 'STREAM_NOT_FOUND No such stream.' using errcode = 'P0001';
  end if;
  if v_stream.producer_id <> v_uid then
    raise exception 'NOT_STREAM_OWNER Only the stream''s producer can change it.'
      using errcode = 'P0001';
  end if;
  if v_stream.status = 'ended' then
    raise exception 'STREAM_NOT_LIVE This stream has ended.' using errcode = 'P0001';
  end if;
  if v_title is not null and v_title = '' then
    raise exception 'TITLE_REQUIRED Add a session title.' using errcode = 'P0001';
  end if;
  if v_title is not null and length(v_title) >= 100 then
    raise exception 'TITLE_TOO_LONG Keep the title under 100 characters.' using errcode = 'P0001';
  end if;
  if p_cover_art_url is not null and length(p_cover_art_url) > 2048 then
    raise exception 'FIELD_TOO_LONG The cover address is too long.' using errcode = 'P0001';
  end if;
  if p_tags is not null then
    select coalesce(array_agg(t order by first_at), '{}') into v_tags
      from (select lower(btrim(x)) as t, min(ord) as first_at
              from unnest(p_tags) with ordinality as u(x, ord)
             where btrim(coalesce(x, '')) <> ''
             group by lower(btrim(x))) cleaned;
    if cardinality(v_tags) > 10 or exists (select 1 from unnest(v_tags) t where length(t) > 40) then
      raise exception 'INVALID_TAGS Use at most 10 tags of up to 40 characters.'
        using errcode = 'P0001';
    end if;
  end if;
  update public.streams
     set title = coalesce(v_title, title),
         cover_art_url = coalesce(nullif(btrim(p_cover_art_url), ''), cover_art_url),
         tags = coalesce(v_tags, tags),
         explicit_content = coalesce(p_explicit, explicit_content),
         updated_at = now()
   where id = p_stream_id;
end;
$$;

grant execute on function public.update_stream_setup(uuid, text, text, text[], boolean)
  to anon, authenticated;

-- The public bucket of live-stream cover images. Anyone may read a cover; a signed-in user
-- writes only under a folder named by their own user id.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('covers', 'covers', true, 10485760,
        array['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif', 'image/gif']);

create policy covers_public_read on storage.objects
  for select using (bucket_id = 'covers');

create policy covers_insert_own_folder on storage.objects
  for insert to authenticated
  with check (bucket_id = 'covers' and (storage.foldername(name))[1] = auth.uid()::text);

create policy covers_update_own on storage.objects
  for update to authenticated
  using (bucket_id = 'covers' and owner = auth.uid())
  with check (bucket_id = 'covers' and (storage.foldername(name))[1] = auth.uid()::text);

create policy covers_delete_own on storage.objects
  for delete to authenticated
  using (bucket_id = 'covers' and owner = auth.uid());
