-- Notification preferences: one row per user, defaults until the first change. Read through the
-- row rule; changed only by set_notification_prefs.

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

revoke execute on function public.notification_prefs_json(public.notification_prefs)
  from public, anon, authenticated;
grant execute on function public.get_notification_prefs(), public.set_notification_prefs(jsonb)
  to anon, authenticated;
