-- App events sent by track(): written only through the procedure (within a quota per caller),
-- read only by the service.

create table public.analytics_events (
  id bigint generated always as identity primary key,
  user_id uuid references auth.users (id) on delete set null,
  name text not null,
  props jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);

create index analytics_events_name_idx on public.analytics_events (name, created_at desc);

alter table public.analytics_events enable row level security;
grant all on public.analytics_events to service_role;

-- Also callable signed out ("app_opened" may come before sign-in).
create function public.track_event(p_name text, p_props jsonb default '{}'::jsonb)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if p_name is null or p_name !~ '^[a-z][a-z0-9_]{0,63}$' then
    raise exception 'INVALID_EVENT_NAME Event names are lower_snake_case.' using errcode = 'P0001';
  end if;
  if p_props is not null and (jsonb_typeof(p_props) <> 'object' or length(p_props::text) > 4096) then
    raise exception 'INVALID_EVENT_PROPS Event properties are a small object.' using errcode = 'P0001';
  end if;
  -- Past the caller's hourly budget (1,000 events, 1 MB) events are dropped without a word.
  if not public.take_call_quota('track_event', octet_length(coalesce(p_props, '{}'::jsonb)::text),
                                1000, 1048576) then
    return;
  end if;
  insert into public.analytics_events (user_id, name, props)
  values (auth.uid(), p_name, coalesce(p_props, '{}'::jsonb));
end;
$$;

grant execute on function public.track_event(text, jsonb) to anon, authenticated;
