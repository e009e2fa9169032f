-- The beats on sale and the tag catalogue, plus the marketplace's own settings (one row) that
-- the auction procedures read.

create table public.marketplace_settings (
  id boolean primary key default true constraint marketplace_settings_one_row check (id),
  -- Whether a producer may run another auction in the same live session after one ends.
  keep_cooking_enabled boolean not null default true,
  -- The temporary hold placed on a bidder's card once per auction.
  bid_hold_cents integer not null default 1000 check (bid_hold_cents > 0),
  max_starting_price_cents integer not null default 99000000 check (max_starting_price_cents > 0),
  max_bid_cents integer not null default 100000000 check (max_bid_cents > 0)
);

insert into public.marketplace_settings default values;

alter table public.marketplace_settings enable row level security;
revoke all on public.marketplace_settings from anon, authenticated;
grant all on public.marketplace_settings to service_role;

create function public.marketplace_settings()
returns public.marketplace_settings
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select * from public.marketplace_settings where id
$$;

revoke all on function public.marketplace_settings() from public, anon, authenticated;
grant execute on function public.marketplace_settings() to service_role;

-- The settings the app reads.
create function public.keep_cooking_enabled()
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select (public.marketplace_settings()).keep_cooking_enabled
$$;

create function public.bid_hold_cents()
returns integer
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select (public.marketplace_settings()).bid_hold_cents
$$;

revoke all on function public.keep_cooking_enabled() from public;
revoke all on function public.bid_hold_cents() from public;
grant execute on function public.keep_cooking_enabled() to anon, authenticated, service_role;
grant execute on function public.bid_hold_cents() to anon, authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- Tags: the catalogue the search screen and the set-up chips draw from.

create table public.tags (
  id uuid primary key default gen_random_uuid(),
  kind text not null constraint tags_kind_check check (kind in ('subgenre', 'vibe', 'artist')),
  label text not null constraint tags_label_check check (char_length(label) between 1 and 40),
  slug text not null unique constraint tags_slug_check check (slug ~ '^[a-z0-9]+(-[a-z0-9]+)*$'),
  created_at timestamptz not null default now()
);

alter table public.tags enable row level security;
create policy tags_public_read on public.tags for select using (true);
revoke all on public.tags from anon, authenticated;
grant select on public.tags to anon, authenticated;
grant all on public.tags to service_role;

insert into public.tags (kind, label, slug)
select 'subgenre', label, slug
from (values
  ('Trap', 'trap'), ('Boom bap', 'boom-bap'), ('Melodic rap', 'melodic-rap'), ('Drill', 'drill'),
  ('Trap metal', 'trap-metal'), ('Genre-fluid rap', 'genre-fluid-rap'), ('Phonk', 'phonk'),
  ('Plugg', 'plugg'), ('Rage rap', 'rage-rap'), ('90s-2000s', '90s-2000s'),
  ('Open session', 'open-session')
) as t (label, slug)
union all
select 'vibe', label, slug
from (values
  ('Dark', 'dark'), ('Chill', 'chill'), ('Hype', 'hype'), ('Sad', 'sad'), ('Bouncy', 'bouncy'),
  ('Cinematic', 'cinematic')
) as v (label, slug);

-- ---------------------------------------------------------------------------------------------
-- Products: one beat a producer sells, once, under an exclusive licence.

create function public.new_beat_code()
returns text
language sql
volatile
set search_path = public, pg_temp
as $$
  select 'TV-' || upper(substr(encode(extensions.gen_random_bytes(6), 'hex'), 1, 8))
$$;

create table public.products (
  id uuid primary key default gen_random_uuid(),
  producer_id uuid not null references auth.users (id) on delete cascade,
  title text not null constraint products_title_check
    check (char_length(btrim(title)) between 1 and 99),
  cover_art_url text constraint products_cover_check
    check (cover_art_url is null or char_length(cover_art_url) <= 2048),
  tags text[] not null default '{}',
  explicit_content boolean not null default false,
  bpm numeric(5, 1) constraint products_bpm_check check (bpm is null or bpm between 40 and 240),
  key text constraint products_key_check check (key is null or char_length(key) <= 16),
  beat_code text not null unique default public.new_beat_code(),
  sold_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index products_producer_idx on public.products (producer_id, created_at desc);

alter table public.products enable row level security;
create policy products_public_read on public.products for select using (true);
revoke all on public.products from anon, authenticated;
grant select on public.products to anon, authenticated;
grant all on public.products to service_role;

-- Tags as the set-up sends them, each trimmed. Positions matter (the first is the subgenre slot,
-- empty when none), so blanks stay and the order is kept; at most 10 of up to 40 characters.
create function public.clean_tags(p_tags text[])
returns text[]
language plpgsql
immutable
set search_path = public, pg_temp
as $$
declare
  v_tags text[];
begin
  if p_tags is null then
    return null;
  end if;
  select coalesce(array_agg(btrim(coalesce(x, '')) order by ord), '{}') into v_tags
    from unnest(p_tags) with ordinality as u(x, ord);
  if cardinality(v_tags) > 10 or exists (select 1 from unnest(v_tags) t where length(t) > 40) then
    raise exception 'INVALID_TAGS Use at most 10 tags of up to 40 characters.'
      using errcode = 'P0001';
  end if;
  return v_tags;
end;
$$;

revoke all on function public.new_beat_code() from public, anon, authenticated;
revoke all on function public.clean_tags(text[]) from public, anon, authenticated;
