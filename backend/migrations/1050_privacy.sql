-- Privacy: requests about the user's data (and appeals of the answers), and the privacy
-- controls. Rows the user alone can read; changed only through the procedures.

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
  -- The app promises 30 days to appeal (APPEAL_WINDOW_DAYS), counted from the answer.
  if v_row.responded_at is not null and now() > v_row.responded_at + interval '30 days' then
    raise exception 'APPEAL_WINDOW_CLOSED The 30 days to appeal this decision have passed.'
      using errcode = 'P0001';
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

grant execute on function
  public.submit_privacy_request(text, text, text),
  public.submit_privacy_appeal(uuid, text),
  public.get_privacy_controls(),
  public.set_privacy_controls(jsonb)
to anon, authenticated;
