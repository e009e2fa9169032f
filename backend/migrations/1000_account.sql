-- The signed-in user's own account: profiles, split mode, notification preferences, muted words,
-- blocking, privacy requests and controls, hiding the profile and the licence identity.
-- Reads of a user's own rows go through row rules; every change goes through a procedure.

-- ---------------------------------------------------------------------------------------------
-- Profiles: public columns readable by anyone, private ones only through my_profile().

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  username text not null unique,
  display_name text,
  bio text,
  socials jsonb not null default '{}'::jsonb,
  avatar_url text not null default '',
  banner_url text,
  split_mode text not null default '25_15'
    constraint profiles_split_mode_check check (split_mode in ('25_15', '35_25', '50_35')),
  hidden_until timestamptz,
  deletion_scheduled_for timestamptz,
  legal_first_name text,
  legal_middle_name text,
  legal_last_name text,
  company_name text,
  license_email text,
  connect_payouts_enabled boolean not null default false,
  connect_details_submitted boolean not null default false,
  guardian_managed boolean not null default false,
  guardian_name text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

alter table public.profiles enable row level security;

create policy profiles_public_read on public.profiles for select using (true);

-- Legal names, licence e-mail, guardian and payout facts stay private: only the public columns
-- are granted (the schema's default grants would give every column).
revoke all on public.profiles from anon, authenticated;
grant select (id, username, display_name, bio, socials, avatar_url, banner_url, split_mode, created_at)
  on public.profiles to anon, authenticated;
grant all on public.profiles to service_role;

-- Until its owner claims a handle, an account carries "user_" and 24 hex digits.
create function public.placeholder_handle(p_user uuid)
returns text
language sql
immutable
set search_path = public, pg_temp
as $$
  select 'user_' || substr(replace(p_user::text, '-', ''), 1, 24)
$$;

create function public.create_profile_for_new_user()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  insert into public.profiles (id, username)
  values (new.id, public.placeholder_handle(new.id))
  on conflict (id) do nothing;
  return new;
end;
$$;

create trigger on_auth_user_created_profile
  after insert on auth.users
  for each row execute function public.create_profile_for_new_user();

-- The caller's id, or a refusal when the request carries no signed-in user.
create function public.require_user()
returns uuid
language plpgsql
stable
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED Sign in required.' using errcode = 'P0001';
  end if;
  return v_uid;
end;
$$;

create function public.my_profile()
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_row public.profiles;
begin
  select * into v_row from public.profiles where id = v_uid;
  if not found then
    return jsonb_build_object('id', v_uid);
  end if;
  return jsonb_build_object(
    'id', v_row.id,
    'username', v_row.username,
    'display_name', v_row.display_name,
    'bio', v_row.bio,
    'socials', v_row.socials,
    'avatar_url', v_row.avatar_url,
    'banner_url', v_row.banner_url,
    'split_mode', v_row.split_mode,
    'hidden_until', v_row.hidden_until,
    'deletion_scheduled_for', v_row.deletion_scheduled_for,
    'legal_first_name', v_row.legal_first_name,
    'legal_middle_name', v_row.legal_middle_name,
    'legal_last_name', v_row.legal_last_name,
    'legal_name', nullif(concat_ws(' ', v_row.legal_first_name, v_row.legal_middle_name,
      v_row.legal_last_name), ''),
    'company_name', v_row.company_name,
    'license_email', v_row.license_email,
    'connect_payouts_enabled', v_row.connect_payouts_enabled,
    'connect_details_submitted', v_row.connect_details_submitted,
    'guardian_managed', v_row.guardian_managed,
    'guardian_name', v_row.guardian_name
  );
end;
$$;

create function public.set_split_mode(p_mode text)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if p_mode is null or p_mode not in ('25_15', '35_25', '50_35') then
    raise exception 'INVALID_SPLIT_MODE Choose 25_15, 35_25 or 50_35.' using errcode = 'P0001';
  end if;
  update public.profiles set split_mode = p_mode, updated_at = now() where id = v_uid;
end;
$$;

-- Hides the profile for p_days days; 0 shows it again.
create function public.set_profile_hidden(p_days integer)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if p_days is null or p_days < 0 or p_days > 365 then
    raise exception 'INVALID_HIDE_DAYS Hide the profile for 0 to 365 days.' using errcode = 'P0001';
  end if;
  update public.profiles
     set hidden_until = case when p_days = 0 then null else now() + make_interval(days => p_days) end,
         updated_at = now()
   where id = v_uid;
end;
$$;

create function public.save_beat_license_identity(
  p_legal_first_name text,
  p_legal_last_name text,
  p_legal_middle_name text default null,
  p_business_entity_name text default null,
  p_license_email text default null
)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_first text := nullif(btrim(coalesce(p_legal_first_name, '')), '');
  v_last text := nullif(btrim(coalesce(p_legal_last_name, '')), '');
  v_middle text := nullif(btrim(coalesce(p_legal_middle_name, '')), '');
  v_company text := nullif(btrim(coalesce(p_business_entity_name, '')), '');
  v_email text := nullif(btrim(coalesce(p_license_email, '')), '');
begin
  if v_first is null or v_last is null then
    raise exception 'LEGAL_NAME_REQUIRED First and last legal name are required.'
      using errcode = 'P0001';
  end if;
  if length(v_first) > 100 or length(v_last) > 100 or length(coalesce(v_middle, '')) > 100
     or length(coalesce(v_company, '')) > 200 or length(coalesce(v_email, '')) > 254 then
    raise exception 'FIELD_TOO_LONG A licence field is too long.' using errcode = 'P0001';
  end if;
  if v_email is not null and v_email !~ '^[^@[:space:]]+@[^@[:space:]]+\.[^@[:space:]]+$' then
    raise exception 'INVALID_LICENSE_EMAIL Enter a valid e-mail address.' using errcode = 'P0001';
  end if;
  update public.profiles
     set legal_first_name = v_first,
         legal_middle_name = v_middle,
         legal_last_name = v_last,
         company_name = v_company,
         license_email = v_email,
         updated_at = now()
   where id = v_uid;
  return public.my_profile();
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- Notification preferences: one row per user, defaults until the first change.

create table public.notification_prefs (
  user_id uuid primary key references auth.users (id) on delete cascade,
  auctions_live boolean not null default true,
  auctions_outbid boolean not null default true,
  auctions_ending boolean not null default true,
  favorites_live boolean not null default true,
  favorites_activity boolean not null default true,
  from_tovi boolean not null default false,
  quiet_enabled boolean not null default false,
  quiet_start text constraint notification_prefs_quiet_start_check
    check (quiet_start ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
  quiet_end text constraint notification_prefs_quiet_end_check
    check (quiet_end ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
  quiet_tz text constraint notification_prefs_quiet_tz_check check (length(quiet_tz) <= 64),
  updated_at timestamptz not null default now()
);

alter table public.notification_prefs enable row level security;
create policy notification_prefs_own on public.notification_prefs
  for select using (user_id = auth.uid());
grant select on public.notification_prefs to authenticated;
grant all on public.notification_prefs to service_role;

create function public.notification_prefs_json(p_row public.notification_prefs)
returns jsonb
language sql
immutable
set search_path = public, pg_temp
as $$
  select jsonb_build_object(
    'auctions_live', p_row.auctions_live,
    'auctions_outbid', p_row.auctions_outbid,
    'auctions_ending', p_row.auctions_ending,
    'favorites_live', p_row.favorites_live,
    'favorites_activity', p_row.favorites_activity,
    'from_tovi', p_row.from_tovi,
    'quiet_enabled', p_row.quiet_enabled,
    'quiet_start', p_row.quiet_start,
    'quiet_end', p_row.quiet_end,
    'quiet_tz', p_row.quiet_tz
  )
$$;

create function public.get_notification_prefs()
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_row public.notification_prefs;
begin
  select * into v_row from public.notification_prefs where user_id = v_uid;
  if not found then
    -- The column defaults, without writing a row.
    v_row := jsonb_populate_record(null::public.notification_prefs,
      jsonb_build_object('user_id', v_uid, 'auctions_live', true, 'auctions_outbid', true,
        'auctions_ending', true, 'favorites_live', true, 'favorites_activity', true,
        'from_tovi', false, 'quiet_enabled', false));
  end if;
  return public.notification_prefs_json(v_row);
end;
$$;

-- Applies a patch: only the fields it holds change.
create function public.set_notification_prefs(p jsonb)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_key text;
  v_row public.notification_prefs;
  c_flags constant text[] := array['auctions_live', 'auctions_outbid', 'auctions_ending',
    'favorites_live', 'favorites_activity', 'from_tovi', 'quiet_enabled'];
  c_texts constant text[] := array['quiet_start', 'quiet_end', 'quiet_tz'];
begin
  if p is null or jsonb_typeof(p) <> 'object' then
    raise exception 'INVALID_PREFERENCES The preferences must be an object.' using errcode = 'P0001';
  end if;
  for v_key in select jsonb_object_keys(p) loop
    if v_key = any (c_flags) then
      if jsonb_typeof(p -> v_key) <> 'boolean' then
        raise exception 'INVALID_PREFERENCES % must be true or false.', v_key using errcode = 'P0001';
      end if;
    elsif v_key = any (c_texts) then
      if jsonb_typeof(p -> v_key) not in ('string', 'null') then
        raise exception 'INVALID_PREFERENCES % must be text.', v_key using errcode = 'P0001';
      end if;
    else
      raise exception 'INVALID_PREFERENCES Unknown preference %.', v_key using errcode = 'P0001';
    end if;
  end loop;

  insert into public.notification_prefs (user_id) values (v_uid) on conflict (user_id) do nothing;
  begin
    update public.notification_prefs n
       set auctions_live = coalesce((p ->> 'auctions_live')::boolean, n.auctions_live),
           auctions_outbid = coalesce((p ->> 'auctions_outbid')::boolean, n.auctions_outbid),
           auctions_ending = coalesce((p ->> 'auctions_ending')::boolean, n.auctions_ending),
           favorites_live = coalesce((p ->> 'favorites_live')::boolean, n.favorites_live),
           favorites_activity = coalesce((p ->> 'favorites_activity')::boolean, n.favorites_activity),
           from_tovi = coalesce((p ->> 'from_tovi')::boolean, n.from_tovi),
           quiet_enabled = coalesce((p ->> 'quiet_enabled')::boolean, n.quiet_enabled),
           quiet_start = case when p ? 'quiet_start' then nullif(p ->> 'quiet_start', '') else n.quiet_start end,
           quiet_end = case when p ? 'quiet_end' then nullif(p ->> 'quiet_end', '') else n.quiet_end end,
           quiet_tz = case when p ? 'quiet_tz' then nullif(p ->> 'quiet_tz', '') else n.quiet_tz end,
           updated_at = now()
     where n.user_id = v_uid
     returning * into v_row;
  exception when check_violation then
    raise exception 'INVALID_PREFERENCES Quiet hours are written as HH:MM on the 24-hour clock.'
      using errcode = 'P0001';
  end;
  return public.notification_prefs_json(v_row);
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- Muted words: the user's own list, replaced as a whole.

create table public.user_muted_words (
  user_id uuid not null references auth.users (id) on delete cascade,
  word text not null constraint user_muted_words_word_check check (length(word) between 1 and 64),
  created_at timestamptz not null default now(),
  primary key (user_id, word)
);

alter table public.user_muted_words enable row level security;
create policy user_muted_words_own on public.user_muted_words
  for select using (user_id = auth.uid());
grant select on public.user_muted_words to authenticated;
grant all on public.user_muted_words to service_role;

create function public.set_muted_words(p_words text[])
returns table (word text)
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_clean text[];
begin
  select coalesce(array_agg(distinct w), '{}')
    into v_clean
    from (select lower(btrim(x)) as w from unnest(coalesce(p_words, '{}')) as x) words
   where w <> '';
  if cardinality(v_clean) > 200 then
    raise exception 'TOO_MANY_MUTED_WORDS Mute at most 200 words.' using errcode = 'P0001';
  end if;
  if exists (select 1 from unnest(v_clean) as w where length(w) > 64) then
    raise exception 'FIELD_TOO_LONG A muted word can be at most 64 characters.' using errcode = 'P0001';
  end if;
  delete from public.user_muted_words m where m.user_id = v_uid;
  insert into public.user_muted_words (user_id, word) select v_uid, w from unnest(v_clean) as w;
  return query select m.word from public.user_muted_words m where m.user_id = v_uid order by m.word;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- Blocking: rows the blocker alone can see, changed only by the toggle.

create table public.blocked_users (
  id uuid primary key default gen_random_uuid(),
  blocker_id uuid not null references auth.users (id) on delete cascade,
  blocked_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint blocked_users_pair_unique unique (blocker_id, blocked_id),
  constraint blocked_users_not_self check (blocker_id <> blocked_id)
);

create index blocked_users_blocked_idx on public.blocked_users (blocked_id);

alter table public.blocked_users enable row level security;
create policy blocked_users_own on public.blocked_users
  for select using (blocker_id = auth.uid());
grant select on public.blocked_users to authenticated;
grant all on public.blocked_users to service_role;

-- True when the user is blocked after the call.
create function public.toggle_block_user(p_user_id uuid)
returns boolean
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if p_user_id is null or not exists (select 1 from auth.users where id = p_user_id) then
    raise exception 'USER_NOT_FOUND No such user.' using errcode = 'P0001';
  end if;
  if p_user_id = v_uid then
    raise exception 'CANNOT_BLOCK_SELF You can’t block yourself.' using errcode = 'P0001';
  end if;
  delete from public.blocked_users where blocker_id = v_uid and blocked_id = p_user_id;
  if found then
    return false;
  end if;
  insert into public.blocked_users (blocker_id, blocked_id) values (v_uid, p_user_id);
  return true;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- Privacy requests and their appeals.

create table public.privacy_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  reference text not null unique,
  kind text not null
    constraint privacy_requests_kind_check
    check (kind in ('access', 'deletion', 'correction', 'opt_out', 'other')),
  status text not null default 'open'
    constraint privacy_requests_status_check
    check (status in ('open', 'extended', 'responded', 'denied', 'appealed', 'appeal_responded',
      'appeal_denied')),
  message text,
  us_state text,
  submitted_at timestamptz not null default now(),
  due_at timestamptz not null,
  response text,
  responded_at timestamptz,
  appeal_message text,
  appeal_submitted_at timestamptz,
  appeal_due_at timestamptz,
  appeal_response text,
  appeal_responded_at timestamptz
);

create index privacy_requests_user_idx on public.privacy_requests (user_id, submitted_at desc);

alter table public.privacy_requests enable row level security;
create policy privacy_requests_own on public.privacy_requests
  for select using (user_id = auth.uid());
grant select on public.privacy_requests to authenticated;
grant all on public.privacy_requests to service_role;

-- Answer within 45 days; appeals within 60.
create function public.submit_privacy_request(
  p_kind text,
  p_message text default null,
  p_us_state text default null
)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_row public.privacy_requests;
begin
  if p_kind is null or p_kind not in ('access', 'deletion', 'correction', 'opt_out', 'other') then
    raise exception 'INVALID_REQUEST_KIND Choose what the request is about.' using errcode = 'P0001';
  end if;
  if length(coalesce(p_message, '')) > 2000 or length(coalesce(p_us_state, '')) > 2 then
    raise exception 'FIELD_TOO_LONG Keep the message under 2,000 characters.' using errcode = 'P0001';
  end if;
  insert into public.privacy_requests (user_id, reference, kind, message, us_state, due_at)
  values (v_uid,
          'PR-' || upper(substr(replace(gen_random_uuid()::text, '-', ''), 1, 8)),
          p_kind,
          nullif(btrim(coalesce(p_message, '')), ''),
          nullif(upper(btrim(coalesce(p_us_state, ''))), ''),
          now() + interval '45 days')
  returning * into v_row;
  return jsonb_build_object('reference', v_row.reference, 'due_at', v_row.due_at,
    'submitted_at', v_row.submitted_at);
end;
$$;

create function public.submit_privacy_appeal(p_id uuid, p_message text)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_row public.privacy_requests;
begin
  select * into v_row from public.privacy_requests
   where id = p_id and user_id = v_uid
   for update;
  if not found then
    raise exception 'PRIVACY_REQUEST_NOT_FOUND No such request.' using errcode = 'P0001';
  end if;
  if v_row.appeal_submitted_at is not null then
    raise exception 'APPEAL_ALREADY_SUBMITTED This request was already appealed.'
      using errcode = 'P0001';
  end if;
  if v_row.status not in ('responded', 'denied') then
    raise exception 'NOTHING_TO_APPEAL There is no answer to appeal yet.' using errcode = 'P0001';
  end if;
  if length(coalesce(p_message, '')) > 2000 then
    raise exception 'FIELD_TOO_LONG Keep the message under 2,000 characters.' using errcode = 'P0001';
  end if;
  update public.privacy_requests
     set status = 'appealed',
         appeal_message = nullif(btrim(coalesce(p_message, '')), ''),
         appeal_submitted_at = now(),
         appeal_due_at = now() + interval '60 days'
   where id = p_id;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- Privacy controls.

create table public.privacy_controls (
  user_id uuid primary key references auth.users (id) on delete cascade,
  personalized_recommendations boolean not null default true,
  updated_at timestamptz not null default now()
);

alter table public.privacy_controls enable row level security;
create policy privacy_controls_own on public.privacy_controls
  for select using (user_id = auth.uid());
grant select on public.privacy_controls to authenticated;
grant all on public.privacy_controls to service_role;

create function public.get_privacy_controls()
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_value boolean;
begin
  select personalized_recommendations into v_value
    from public.privacy_controls where user_id = v_uid;
  return jsonb_build_object('personalized_recommendations', coalesce(v_value, true));
end;
$$;

create function public.set_privacy_controls(p_controls jsonb)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if p_controls is null or jsonb_typeof(p_controls -> 'personalized_recommendations') <> 'boolean' then
    raise exception 'INVALID_PRIVACY_CONTROLS personalized_recommendations must be true or false.'
      using errcode = 'P0001';
  end if;
  insert into public.privacy_controls (user_id, personalized_recommendations)
  values (v_uid, (p_controls ->> 'personalized_recommendations')::boolean)
  on conflict (user_id) do update
    set personalized_recommendations = excluded.personalized_recommendations,
        updated_at = now();
  return public.get_privacy_controls();
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- Procedures are the way in; the signed-out may call them only to be refused.

revoke execute on function
  public.create_profile_for_new_user(),
  public.notification_prefs_json(public.notification_prefs)
from public, anon, authenticated;
grant execute on function
  public.my_profile(),
  public.set_split_mode(text),
  public.set_profile_hidden(integer),
  public.save_beat_license_identity(text, text, text, text, text),
  public.get_notification_prefs(),
  public.set_notification_prefs(jsonb),
  public.set_muted_words(text[]),
  public.toggle_block_user(uuid),
  public.submit_privacy_request(text, text, text),
  public.submit_privacy_appeal(uuid, text),
  public.get_privacy_controls(),
  public.set_privacy_controls(jsonb)
to anon, authenticated;
