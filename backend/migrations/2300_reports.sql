-- What users send to moderation: reports of a show, a person, a chat message or a beat, copyright
-- concerns, and formal copyright takedown notices; and who is a moderator.
--
-- A reporter sees only their own reports. Reports arrive through the procedures here, which keep
-- one open report per reporter, kind and subject, and limit how many a reporter may send.

-- ---------------------------------------------------------------------------------------------
-- Moderators.

create function public.is_moderator(p_user uuid)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select exists (select 1 from public.user_roles where user_id = p_user and role = 'moderator')
$$;

-- The caller, when a moderator; else a refusal.
create function public.require_moderator()
returns uuid
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if not public.is_moderator(v_uid) then
    raise exception 'MODERATOR_ROLE_REQUIRED Moderators only.' using errcode = 'P0001';
  end if;
  return v_uid;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- Reports.

create table public.reports (
  id uuid primary key default gen_random_uuid(),
  reporter_id uuid not null references auth.users (id) on delete cascade,
  kind text not null constraint reports_kind_check
    check (kind in ('standard', 'copyright_observation', 'dmca')),
  subject_type text not null constraint reports_subject_type_check
    check (subject_type in ('stream', 'user', 'chat_message', 'product')),
  subject_id uuid not null,
  reason text constraint reports_reason_check
    check (reason in ('spam', 'harassment', 'hate', 'violence', 'sexual_content', 'self_harm',
                      'impersonation', 'scam_fraud', 'illegal', 'other')),
  detail text constraint reports_detail_check check (char_length(detail) <= 4000),
  status text not null default 'open' constraint reports_status_check
    check (status in ('open', 'reviewing', 'actioned', 'dismissed')),
  -- A takedown notice's statements.
  work text,
  location text,
  legal_name text,
  address text,
  phone text,
  email text,
  reporter_email text,
  signature text,
  good_faith boolean,
  under_penalty boolean,
  created_at timestamptz not null default clock_timestamp(),
  reviewed_at timestamptz,
  -- A notice without these is not a valid notice. The app reads this name in the refusal.
  constraint reports_dmca_is_complete check (
    kind <> 'dmca' or (
      btrim(coalesce(work, '')) <> ''
      and btrim(coalesce(location, '')) <> ''
      and btrim(coalesce(legal_name, '')) <> ''
      and btrim(coalesce(address, '')) <> ''
      and btrim(coalesce(phone, '')) <> ''
      and btrim(coalesce(email, '')) <> ''
      and btrim(coalesce(signature, '')) <> ''
      and coalesce(good_faith, false)
      and coalesce(under_penalty, false)
    )
  ),
  constraint reports_fields_length_check check (
    char_length(coalesce(work, '')) <= 2000
    and char_length(coalesce(location, '')) <= 500
    and char_length(coalesce(legal_name, '')) <= 300
    and char_length(coalesce(address, '')) <= 500
    and char_length(coalesce(phone, '')) <= 40
    and char_length(coalesce(email, '')) <= 254
    and char_length(coalesce(reporter_email, '')) <= 254
    and char_length(coalesce(signature, '')) <= 300
  )
);

-- The app also reads this name: a second notice while the first is open is refused by it.
create unique index reports_one_open_per_reporter
  on public.reports (reporter_id, kind, subject_type, subject_id)
  where status in ('open', 'reviewing');
create index reports_reporter_created_idx on public.reports (reporter_id, created_at desc);

alter table public.reports enable row level security;
create policy reports_own_read on public.reports
  for select to authenticated using (reporter_id = auth.uid());
revoke all on public.reports from anon, authenticated;
grant select on public.reports to authenticated;
grant all on public.reports to service_role;

-- How many reports a reporter may send in an hour, and have waiting for review at once.
create function public.report_limits()
returns table (per_hour integer, open_at_once integer)
language sql
immutable
set search_path = public, pg_temp
as $$
  select 10, 20
$$;

-- The subject of a report, checked: a known kind of thing that exists and is not the
-- reporter's own. Answers the subject's id.
create function public.check_report_subject(p_uid uuid, p_type text, p_id text)
returns uuid
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_id uuid;
  v_owner uuid;
begin
  if p_type is null or p_type not in ('stream', 'user', 'chat_message', 'product') then
    raise exception 'INVALID_REPORT_SUBJECT That can’t be reported.' using errcode = 'P0001';
  end if;
  if coalesce(p_id, '') !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    raise exception 'INVALID_REPORT_SUBJECT That can’t be reported.' using errcode = 'P0001';
  end if;
  v_id := p_id::uuid;
  v_owner := case p_type
    when 'stream' then (select producer_id from public.streams where id = v_id)
    when 'user' then (select id from auth.users where id = v_id)
    when 'chat_message' then (select user_id from public.chat_messages where id = v_id)
    when 'product' then (select producer_id from public.products where id = v_id)
  end;
  if v_owner is null then
    raise exception 'INVALID_REPORT_SUBJECT That is no longer there to report.'
      using errcode = 'P0001';
  end if;
  if v_owner = p_uid then
    raise exception 'FORBIDDEN You can’t report yourself.' using errcode = 'P0001';
  end if;
  return v_id;
end;
$$;

create function public.check_report_allowance(p_uid uuid)
returns void
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_limits record;
begin
  select * into v_limits from public.report_limits();
  if (select count(*) from public.reports
       where reporter_id = p_uid and created_at > now() - interval '1 hour') >= v_limits.per_hour then
    raise exception 'REPORT_RATE_LIMITED Too many reports in the last hour.' using errcode = 'P0001';
  end if;
  if (select count(*) from public.reports
       where reporter_id = p_uid and status in ('open', 'reviewing')) >= v_limits.open_at_once then
    raise exception 'REPORT_TOO_MANY_OPEN Too many reports are waiting for review.'
      using errcode = 'P0001';
  end if;
end;
$$;

create function public.report_reply(p_row public.reports)
returns jsonb
language sql
immutable
set search_path = public, pg_temp
as $$
  select jsonb_build_object('id', p_row.id, 'kind', p_row.kind, 'status', p_row.status,
                            'created_at', p_row.created_at)
$$;

-- A report or a copyright concern. Sending the same report again while the first waits for
-- review answers the first and stores nothing new.
create function public.submit_report(
  p_kind text default 'standard',
  p_subject_type text default null,
  p_subject_id text default null,
  p_reason text default null,
  p_detail text default null
)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_kind text := coalesce(p_kind, 'standard');
  v_subject uuid;
  v_detail text := nullif(btrim(coalesce(p_detail, '')), '');
  v_row public.reports;
begin
  if v_kind not in ('standard', 'copyright_observation') then
    raise exception 'INVALID_REPORT_KIND Unknown kind of report.' using errcode = 'P0001';
  end if;
  if p_reason is not null and p_reason not in ('spam', 'harassment', 'hate', 'violence',
      'sexual_content', 'self_harm', 'impersonation', 'scam_fraud', 'illegal', 'other') then
    raise exception 'INVALID_REPORT_REASON Pick a reason from the list.' using errcode = 'P0001';
  end if;
  if char_length(coalesce(v_detail, '')) > 4000 then
    raise exception 'REPORT_TOO_LONG Keep the details under 4,000 characters.'
      using errcode = 'P0001';
  end if;
  v_subject := public.check_report_subject(v_uid, p_subject_type, p_subject_id);
  -- One reporter's reports take turns, so the limits below count every one of them.
  perform pg_advisory_xact_lock(hashtextextended(v_uid::text, 2300));
  select * into v_row from public.reports
   where reporter_id = v_uid and kind = v_kind and subject_type = p_subject_type
     and subject_id = v_subject and status in ('open', 'reviewing');
  if found then
    return public.report_reply(v_row);
  end if;
  perform public.check_report_allowance(v_uid);
  insert into public.reports (reporter_id, kind, subject_type, subject_id, reason, detail)
  values (v_uid, v_kind, p_subject_type, v_subject, p_reason, v_detail)
  returning * into v_row;
  return public.report_reply(v_row);
end;
$$;

-- A formal takedown notice: the reporter's contact details, the work, where the material is,
-- and the two sworn statements. An incomplete notice meets reports_dmca_is_complete; a second
-- notice about the same subject while the first is open meets reports_one_open_per_reporter.
create function public.submit_dmca_takedown(
  p_subject_type text,
  p_subject_id text,
  p_work text,
  p_location text,
  p_name text,
  p_address text,
  p_phone text,
  p_email text,
  p_reporter_email text,
  p_signature text,
  p_good_faith boolean,
  p_under_penalty boolean,
  p_detail text default null
)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_subject uuid;
  v_email_shape constant text := '^[^@[:space:]]+@[^@[:space:]]+\.[^@[:space:]]+$';
  v_row public.reports;
begin
  if btrim(coalesce(p_email, '')) <> '' and btrim(p_email) !~ v_email_shape
     or btrim(coalesce(p_reporter_email, '')) <> '' and btrim(p_reporter_email) !~ v_email_shape then
    raise exception 'INVALID_EMAIL Enter a valid e-mail address.' using errcode = 'P0001';
  end if;
  if char_length(coalesce(p_detail, '')) > 4000 then
    raise exception 'REPORT_TOO_LONG Keep the details under 4,000 characters.'
      using errcode = 'P0001';
  end if;
  v_subject := public.check_report_subject(v_uid, p_subject_type, p_subject_id);
  perform pg_advisory_xact_lock(hashtextextended(v_uid::text, 2300));
  perform public.check_report_allowance(v_uid);
  insert into public.reports (reporter_id, kind, subject_type, subject_id, reason, detail, work,
                              location, legal_name, address, phone, email, reporter_email,
                              signature, good_faith, under_penalty)
  values (v_uid, 'dmca', p_subject_type, v_subject, 'illegal',
          nullif(btrim(coalesce(p_detail, '')), ''), btrim(p_work), btrim(p_location),
          btrim(p_name), btrim(p_address), btrim(p_phone), btrim(p_email),
          btrim(p_reporter_email), btrim(p_signature), p_good_faith, p_under_penalty)
  returning * into v_row;
  return public.report_reply(v_row);
end;
$$;

revoke all on function
  public.report_limits(),
  public.check_report_subject(uuid, text, text),
  public.check_report_allowance(uuid),
  public.report_reply(public.reports),
  public.is_moderator(uuid),
  public.require_moderator()
from public, anon, authenticated;
grant execute on function public.is_moderator(uuid), public.require_moderator() to service_role;

revoke all on function
  public.submit_report(text, text, text, text, text),
  public.submit_dmca_takedown(text, text, text, text, text, text, text, text, text, text, boolean,
                              boolean, text)
from public;
grant execute on function
  public.submit_report(text, text, text, text, text),
  public.submit_dmca_takedown(text, text, text, text, text, text, text, text, text, text, boolean,
                              boolean, text)
to anon, authenticated;
