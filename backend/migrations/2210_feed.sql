-- Discovery: the feeds of live shows (the Home tabs, the favourites line-up, the personal feed the
-- live pager pages through and its fallback), the faceted filter feed, search, and the watch and
-- skip events the pager reports.
--
-- Every list is built from feed_candidates, so they agree on what a viewer may see: shows that
-- have not ended, without those of a producer either side has blocked.

-- ---------------------------------------------------------------------------------------------
-- Watch and skip events: what one visit of a show in the live pager amounted to. Only the server
-- reads them (ranking and statistics).

create table public.viewer_events (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  stream_id uuid not null references public.streams (id) on delete cascade,
  kind text not null constraint viewer_events_kind_check check (kind in ('watch', 'skip')),
  seconds integer not null constraint viewer_events_seconds_check
    check (seconds between 0 and 21600),
  created_at timestamptz not null default now()
);

create index viewer_events_stream_idx on public.viewer_events (stream_id, created_at);
create index viewer_events_user_idx on public.viewer_events (user_id, created_at desc);

alter table public.viewer_events enable row level security;
revoke all on public.viewer_events from anon, authenticated;
grant all on public.viewer_events to service_role;

-- A visit longer than six hours is counted as six; the host's own visits are not counted.
create function public.record_viewer_event(p_stream_id uuid, p_kind text, p_seconds integer default 0)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_producer uuid;
begin
  if p_kind is null or p_kind not in ('watch', 'skip') then
    raise exception 'INVALID_EVENT_KIND A visit is a watch or a skip.' using errcode = 'P0001';
  end if;
  select producer_id into v_producer from public.streams where id = p_stream_id;
  if not found then
    raise exception 'STREAM_NOT_FOUND No such stream.' using errcode = 'P0001';
  end if;
  if v_producer = v_uid then
    return;
  end if;
  insert into public.viewer_events (user_id, stream_id, kind, seconds)
  values (v_uid, p_stream_id, p_kind, greatest(0, least(coalesce(p_seconds, 0), 21600)));
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- What a show's tags say. Tags are positional: the first is the subgenre slot (empty when none),
-- the second the artist the session is inspired by; any after those are vibes.

create function public.tag_genre(p_tags text[])
returns text
language sql
immutable
set search_path = public, pg_temp
as $$
  select nullif(btrim(coalesce(p_tags[1], '')), '')
$$;

create function public.tag_inspired_by(p_tags text[])
returns text[]
language sql
immutable
set search_path = public, pg_temp
as $$
  select case when btrim(coalesce(p_tags[2], '')) = '' then '{}'::text[]
              else array[btrim(p_tags[2])] end
$$;

-- The show's vibes: its own tags from the third on, then those of the beat on sale that name a
-- vibe of the catalogue; once each (compared without case), in that order.
create function public.tag_vibes(p_stream_tags text[], p_beat_tags text[])
returns text[]
language sql
stable
set search_path = public, pg_temp
as $$
  select coalesce(array_agg(v.t order by v.src, v.ord), '{}')
    from (
      select distinct on (lower(raw.t)) raw.t, raw.src, raw.ord
        from (
          select btrim(x) as t, 0 as src, ord
            from unnest(coalesce(p_stream_tags, '{}')) with ordinality as u(x, ord)
           where ord >= 3
          union all
          select btrim(x), 1, ord
            from unnest(coalesce(p_beat_tags, '{}')) with ordinality as u(x, ord)
           where exists (select 1 from public.tags c
                          where c.kind = 'vibe' and lower(c.label) = lower(btrim(x)))
        ) raw
       where raw.t <> ''
       order by lower(raw.t), raw.src, raw.ord
    ) v
$$;

-- Text made safe for a LIKE pattern (the escape character is the backslash).
create function public.like_escape(p_text text)
returns text
language sql
immutable
set search_path = public, pg_temp
as $$
  select replace(replace(replace(p_text, '\', '\\'), '%', '\%'), '_', '\_')
$$;

-- ---------------------------------------------------------------------------------------------
-- The rows every feed draws from, for one viewer (null: nobody signed in).
--
-- trending_score weighs the room's audience and what happened in this session (since the show
-- went live): minutes watched, viewers who watched and viewers who skipped.

create function public.feed_candidates(p_viewer uuid)
returns table (
  stream_id uuid,
  title text,
  type text,
  cover_art_url text,
  tags text[],
  status text,
  scheduled_at timestamptz,
  started_at timestamptz,
  producer_id uuid,
  producer_username text,
  producer_avatar_url text,
  producer_hidden boolean,
  audience_count integer,
  livekit_room_name text,
  in_lineup boolean,
  trending_score numeric,
  genre text,
  inspired_by text[],
  vibe_tags text[],
  beat_title text,
  beat_bpm numeric,
  beat_key text
)
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select s.id,
         coalesce(s.title, ''),
         s.type,
         coalesce(s.cover_art_url, b.cover_art_url),
         s.tags,
         s.status,
         s.scheduled_at,
         s.started_at,
         s.producer_id,
         p.username,
         p.avatar_url,
         coalesce(p.hidden_until > now(), false),
         coalesce(l.audience_count, 0),
         l.livekit_room_name,
         p_viewer is not null and exists (
           select 1 from public.favorites_producers f
            where f.user_id = p_viewer and f.producer_id = s.producer_id),
         coalesce(l.audience_count, 0) * 5
           + ev.watch_seconds / 60.0 + ev.watchers * 5 - ev.skips * 3,
         public.tag_genre(s.tags),
         public.tag_inspired_by(s.tags),
         public.tag_vibes(s.tags, b.tags),
         b.title,
         b.bpm,
         b.key
    from public.streams s
    left join public.profiles p on p.id = s.producer_id
    left join public.livestreams l on l.stream_id = s.id
    -- The beat on sale: the product of the show's running (or waiting) auction.
    left join lateral (
      select pr.title, pr.bpm, pr.key, pr.tags, pr.cover_art_url
        from public.auctions a
        join public.products pr on pr.id = a.product_id
       where a.stream_id = s.id and a.status in ('open', 'closing')
       order by a.created_at desc
       limit 1
    ) b on true
    -- Per viewer, so no one viewer can lift a show: their watching counts for at most as long
    -- as the session has run, and each skips once.
    cross join lateral (
      select coalesce(sum(least(v.watched, v.cap)), 0) as watch_seconds,
             count(*) filter (where v.watched > 0) as watchers,
             count(*) filter (where v.skipped) as skips
        from (
          select coalesce(sum(e.seconds) filter (where e.kind = 'watch'), 0) as watched,
                 bool_or(e.kind = 'skip') as skipped,
                 greatest(extract(epoch from now() - coalesce(s.started_at, now())), 0) as cap
            from public.viewer_events e
           where e.stream_id = s.id
             and e.created_at >= coalesce(s.started_at, '-infinity'::timestamptz)
           group by e.user_id
        ) v
    ) ev
   where s.status <> 'ended'
     and (p_viewer is null or not public.blocked_between(p_viewer, s.producer_id))
$$;

create function public.feed_limit(p_limit integer, p_default integer)
returns integer
language sql
immutable
set search_path = public, pg_temp
as $$
  select greatest(1, least(coalesce(p_limit, p_default), 100))
$$;

-- A feed cursor is the number of rows the caller has already shown, as text.
create function public.feed_offset(p_cursor text)
returns integer
language plpgsql
immutable
set search_path = public, pg_temp
as $$
begin
  if p_cursor is null or btrim(p_cursor) = '' then
    return 0;
  end if;
  if btrim(p_cursor) !~ '^[0-9]{1,6}$' then
    raise exception 'INVALID_CURSOR That page of the feed does not exist.' using errcode = 'P0001';
  end if;
  return btrim(p_cursor)::integer;
end;
$$;

-- Every non-blank wanted tag is among the show's tags or vibes (compared without case).
create function public.has_all_tags(p_have text[], p_wanted text[])
returns boolean
language sql
immutable
set search_path = public, pg_temp
as $$
  select not exists (
    select 1 from unnest(coalesce(p_wanted, '{}')) w
     where btrim(coalesce(w, '')) <> ''
       and lower(btrim(w)) <> all (select lower(btrim(h)) from unnest(coalesce(p_have, '{}')) h)
  )
$$;

-- Whether the viewer wants ranking from their history and favourites (on unless turned off).
create function public.wants_personal_ranking(p_user uuid)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce(
    (select personalized_recommendations from public.privacy_controls where user_id = p_user),
    true)
$$;

-- ---------------------------------------------------------------------------------------------
-- The tab feeds, live shows only: "happening_now" by audience, "trending" by what is
-- happening in each session, "just_dropped" newest first, "favorites" the shows of the
-- viewer's favourite producers, newest first.

create function public.get_live_feed(
  p_tab text,
  p_limit integer default 20,
  p_cursor text default null,
  p_type text default null,
  p_tags text[] default null,
  p_search text default null
)
returns table (
  stream_id uuid,
  title text,
  type text,
  cover_art_url text,
  tags text[],
  status text,
  scheduled_at timestamptz,
  started_at timestamptz,
  producer_id uuid,
  producer_username text,
  producer_avatar_url text,
  audience_count integer,
  livekit_room_name text,
  in_lineup boolean
)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  v_uid uuid := public.require_user();
  v_limit integer := public.feed_limit(p_limit, 20);
  v_offset integer := public.feed_offset(p_cursor);
  v_search text := nullif(btrim(coalesce(p_search, '')), '');
  v_pattern text;
begin
  if p_tab is null or p_tab not in ('happening_now', 'trending', 'just_dropped', 'favorites') then
    raise exception 'INVALID_TAB Unknown feed tab.' using errcode = 'P0001';
  end if;
  v_pattern := '%' || public.like_escape(left(v_search, 100)) || '%';
  return query
    select c.stream_id, c.title, c.type, c.cover_art_url, c.tags, c.status, c.scheduled_at,
           c.started_at, c.producer_id, c.producer_username, c.producer_avatar_url,
           c.audience_count, c.livekit_room_name, c.in_lineup
      from public.feed_candidates(v_uid) c
     where c.status = 'live'
       and (p_tab <> 'favorites' or c.in_lineup)
       and (nullif(btrim(coalesce(p_type, '')), '') is null or c.type = btrim(p_type))
       and public.has_all_tags(c.tags || c.vibe_tags, p_tags)
       and (v_search is null
            or c.title ilike v_pattern escape '\'
            or c.producer_username ilike v_pattern escape '\')
     order by
       case when p_tab = 'trending' then c.trending_score end desc nulls last,
       case when p_tab in ('happening_now', 'trending') then c.audience_count end desc nulls last,
       c.started_at desc nulls last,
       c.stream_id
     limit v_limit offset v_offset;
end;
$$;

-- The personal feed ("For you", and the live pager): the trending order lifted by the viewer's
-- favourites and the subgenres they have watched, and lowered for a show they skipped in this
-- session. With personal ranking turned off it is the trending order.
create function public.live_feed_for_me(p_limit integer default 50)
returns table (
  stream_id uuid,
  title text,
  type text,
  cover_art_url text,
  tags text[],
  status text,
  scheduled_at timestamptz,
  started_at timestamptz,
  producer_id uuid,
  producer_username text,
  producer_avatar_url text,
  audience_count integer,
  livekit_room_name text,
  in_lineup boolean
)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  v_uid uuid := public.require_user();
  v_limit integer := public.feed_limit(p_limit, 50);
  v_personal boolean := public.wants_personal_ranking(v_uid);
begin
  return query
    with watched as (
      select lower(public.tag_genre(s.tags)) as genre, count(*) as n
        from public.viewer_events e
        join public.streams s on s.id = e.stream_id
       where v_personal and e.user_id = v_uid and e.kind = 'watch'
       group by 1
    ),
    skipped as (
      select distinct e.stream_id
        from public.viewer_events e
        join public.streams s on s.id = e.stream_id
       where v_personal and e.user_id = v_uid and e.kind = 'skip'
         and e.created_at >= coalesce(s.started_at, '-infinity'::timestamptz)
    )
    select c.stream_id, c.title, c.type, c.cover_art_url, c.tags, c.status, c.scheduled_at,
           c.started_at, c.producer_id, c.producer_username, c.producer_avatar_url,
           c.audience_count, c.livekit_room_name, c.in_lineup
      from public.feed_candidates(v_uid) c
      left join watched w on w.genre = lower(c.genre)
     where c.status = 'live'
     order by
       c.trending_score
         + case when v_personal and c.in_lineup then 500 else 0 end
         + 40 * least(coalesce(w.n, 0), 10)
         - case when exists (select 1 from skipped k where k.stream_id = c.stream_id)
                then 300 else 0 end desc,
       c.audience_count desc,
       c.started_at desc nulls last,
       c.stream_id
     limit v_limit;
end;
$$;

-- The "For you" feed of servers without the personal feed's history: favourites first (when
-- personal ranking is on), then the trending order.
create function public.get_recommended_feed(p_limit integer default 20)
returns table (
  stream_id uuid,
  title text,
  type text,
  cover_art_url text,
  tags text[],
  status text,
  scheduled_at timestamptz,
  started_at timestamptz,
  producer_id uuid,
  producer_username text,
  producer_avatar_url text,
  audience_count integer,
  livekit_room_name text,
  in_lineup boolean
)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  v_uid uuid := public.require_user();
  v_limit integer := public.feed_limit(p_limit, 20);
  v_personal boolean := public.wants_personal_ranking(v_uid);
begin
  return query
    select c.stream_id, c.title, c.type, c.cover_art_url, c.tags, c.status, c.scheduled_at,
           c.started_at, c.producer_id, c.producer_username, c.producer_avatar_url,
           c.audience_count, c.livekit_room_name, c.in_lineup
      from public.feed_candidates(v_uid) c
     where c.status = 'live'
     order by (v_personal and c.in_lineup) desc, c.trending_score desc, c.audience_count desc,
              c.started_at desc nulls last, c.stream_id
     limit v_limit;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- The filter feed: live and scheduled shows narrowed by facets, for the Home filter and its
-- sheet's chips. Text facets compare without case and surrounding spaces; BPM and key are the
-- beat on sale's. At most 200 rows.

create function public.filter_feed(
  p_stream_type text default null,
  p_vibes text[] default null,
  p_type_beats text default null,
  p_bpm_min numeric default null,
  p_bpm_max numeric default null,
  p_key text default null,
  p_sort text default 'recommended',
  p_inspired text default null
)
returns table (
  stream_id uuid,
  title text,
  cover_art_url text,
  vibe_tags text[],
  status text,
  scheduled_at timestamptz,
  producer_id uuid,
  producer_username text,
  producer_avatar_url text,
  audience_count integer,
  genre text,
  inspired_by text[]
)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  v_uid uuid := public.require_user();
  v_sort text := coalesce(p_sort, 'recommended');
  v_type text := nullif(btrim(coalesce(p_stream_type, '')), '');
  v_genre text := lower(nullif(btrim(coalesce(p_type_beats, '')), ''));
  v_key text := lower(nullif(btrim(coalesce(p_key, '')), ''));
  v_inspired text := lower(nullif(btrim(coalesce(p_inspired, '')), ''));
begin
  if v_sort not in ('recommended', 'viewers_desc', 'viewers_asc') then
    raise exception 'INVALID_SORT Unknown feed order.' using errcode = 'P0001';
  end if;
  return query
    select c.stream_id, c.title, c.cover_art_url, c.vibe_tags, c.status, c.scheduled_at,
           c.producer_id, c.producer_username, c.producer_avatar_url, c.audience_count,
           c.genre, c.inspired_by
      from public.feed_candidates(v_uid) c
     where c.status in ('live', 'scheduled')
       and (v_type is null or c.type = v_type)
       and (v_genre is null or lower(c.genre) = v_genre)
       and (v_inspired is null or v_inspired = any (select lower(i) from unnest(c.inspired_by) i))
       and public.has_all_tags(c.vibe_tags, p_vibes)
       and (v_key is null or lower(btrim(c.beat_key)) = v_key)
       and (p_bpm_min is null or c.beat_bpm >= p_bpm_min)
       and (p_bpm_max is null or c.beat_bpm <= p_bpm_max)
     order by
       case when v_sort = 'viewers_desc' then c.audience_count end desc nulls last,
       case when v_sort = 'viewers_asc' then c.audience_count end asc nulls last,
       c.status = 'live' desc,
       case when c.status = 'live' then c.trending_score end desc nulls last,
       c.scheduled_at asc nulls last,
       c.started_at desc nulls last,
       c.stream_id
     limit 200;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- Search: producers by handle or name, then shows by title, the beat on sale, the producer or a
-- tag. Producers who hide their profile are not found by others.

create function public.search_all(p_q text, p_limit integer default 30)
returns table (kind text, id uuid, title text, image_url text)
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  v_uid uuid := public.require_user();
  v_limit integer := public.feed_limit(p_limit, 30);
  v_q text := lower(left(btrim(coalesce(p_q, '')), 100));
  v_name text := ltrim(v_q, '@');
  v_pattern text;
  v_name_pattern text;
begin
  if v_q = '' then
    return;
  end if;
  v_pattern := '%' || public.like_escape(v_q) || '%';
  v_name_pattern := '%' || public.like_escape(v_name) || '%';
  return query
    select h.kind, h.id, h.title, h.image_url
      from (
        select 'producer'::text as kind, p.id, p.username as title, p.avatar_url as image_url,
               0 as grp,
               case when lower(p.username) = v_name then 0
                    when lower(p.username) like public.like_escape(v_name) || '%' escape '\' then 1
                    else 2 end as closeness,
               -(select count(*) from public.favorites_producers f
                  where f.producer_id = p.id)::numeric as weight,
               p.username as name
          from public.profiles p
         where v_name <> ''
           and exists (select 1 from public.user_roles r
                        where r.user_id = p.id and r.role = 'producer')
           and (p.hidden_until is null or p.hidden_until <= now() or p.id = v_uid)
           and (p.username ilike v_name_pattern escape '\'
                or p.display_name ilike v_name_pattern escape '\')
           and not public.blocked_between(v_uid, p.id)
        union all
        select 'stream', c.stream_id, c.title, c.cover_art_url, 1,
               case when c.status = 'live' then 0 else 1 end,
               -c.audience_count::numeric,
               c.title
          from public.feed_candidates(v_uid) c
         where (not c.producer_hidden or c.producer_id = v_uid)
           and (c.title ilike v_pattern escape '\'
                or c.beat_title ilike v_pattern escape '\'
                or c.producer_username ilike v_name_pattern escape '\'
                or exists (select 1 from unnest(c.tags || c.vibe_tags) t
                            where t ilike v_pattern escape '\'))
      ) h
     order by h.grp, h.closeness, h.weight, h.name, h.id
     limit v_limit;
end;
$$;

-- ---------------------------------------------------------------------------------------------

revoke all on function
  public.tag_genre(text[]),
  public.tag_inspired_by(text[]),
  public.tag_vibes(text[], text[]),
  public.like_escape(text),
  public.feed_candidates(uuid),
  public.feed_limit(integer, integer),
  public.feed_offset(text),
  public.has_all_tags(text[], text[]),
  public.wants_personal_ranking(uuid)
from public, anon, authenticated;

revoke all on function
  public.record_viewer_event(uuid, text, integer),
  public.get_live_feed(text, integer, text, text, text[], text),
  public.live_feed_for_me(integer),
  public.get_recommended_feed(integer),
  public.filter_feed(text, text[], text, numeric, numeric, text, text, text),
  public.search_all(text, integer)
from public;
grant execute on function
  public.record_viewer_event(uuid, text, integer),
  public.get_live_feed(text, integer, text, text, text[], text),
  public.live_feed_for_me(integer),
  public.get_recommended_feed(integer),
  public.filter_feed(text, text[], text, numeric, numeric, text, text, text),
  public.search_all(text, integer)
to anon, authenticated;
