-- Crash reports of the app: written only through report_app_error (signed in or not, since a
-- crash may come before sign-in), read only by the service.
create table public.app_errors (
  id bigint generated always as identity primary key,
  user_id uuid references auth.users (id) on delete set null,
  install_id text not null default '',
  message text not null,
  detail jsonb not null default '{}'::jsonb,
  fatal boolean not null default false,
  created_at timestamptz not null default now()
);

create index app_errors_install_idx on public.app_errors (install_id, created_at desc);

alter table public.app_errors enable row level security;
revoke all on public.app_errors from anon, authenticated;
grant all on public.app_errors to service_role;

-- An install sends at most 20 reports a run; more than this in an hour is a flood, refused for
-- good (the app then drops the report instead of retrying it).
create function public.report_app_error(
  p_message text,
  p_detail jsonb default '{}'::jsonb,
  p_fatal boolean default false
)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_install text := left(coalesce(p_detail ->> 'install_id', ''), 64);
begin
  if p_message is null or char_length(p_message) = 0 or char_length(p_message) > 2000 then
    raise exception 'INVALID_CRASH_REPORT The report message is missing or too long.'
      using errcode = 'P0001';
  end if;
  if p_detail is not null
    and (jsonb_typeof(p_detail) <> 'object' or octet_length(p_detail::text) > 32768) then
    raise exception 'INVALID_CRASH_REPORT The report detail must be a small object.'
      using errcode = 'P0001';
  end if;
  if v_install <> '' and (
    select count(*) from public.app_errors
    where install_id = v_install and created_at > now() - interval '1 hour'
  ) >= 200 then
    raise exception 'CRASH_REPORTS_RATE_LIMITED Too many reports from this install.'
      using errcode = 'P0001';
  end if;
  -- Past the caller's hourly budget (100 reports, 1 MB), whatever install they name, reports are
  -- dropped without a word: a flood gets nothing to react to.
  if not public.take_call_quota('report_app_error',
      octet_length(p_message) + octet_length(coalesce(p_detail, '{}'::jsonb)::text), 100, 1048576) then
    return;
  end if;
  insert into public.app_errors (user_id, install_id, message, detail, fatal)
  values (auth.uid(), v_install, p_message, coalesce(p_detail, '{}'::jsonb), coalesce(p_fatal, false));
end;
$$;

grant execute on function public.report_app_error(text, jsonb, boolean) to anon, authenticated;
