-- Stream-quality samples the live rooms send while they run (a viewer about every 20 s, the
-- broadcasting producer about every 15 s). Rows are written only through report_stream_quality,
-- which takes the sender from the session; a sender reads their own rows and a producer the
-- rows of their own shows.

create table public.stream_quality_reports (
  id uuid primary key default gen_random_uuid(),
  stream_id uuid not null references public.streams (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null constraint stream_quality_reports_role_check
    check (role in ('viewer', 'producer')),
  -- A sample is a small flat object of figures; the cap keeps one report from filling the table.
  sample jsonb not null constraint stream_quality_reports_sample_check
    check (jsonb_typeof(sample) = 'object' and octet_length(sample::text) <= 4096),
  created_at timestamptz not null default now()
);

create index stream_quality_reports_stream_idx
  on public.stream_quality_reports (stream_id, created_at desc);
create index stream_quality_reports_user_idx
  on public.stream_quality_reports (user_id, created_at desc);

alter table public.stream_quality_reports enable row level security;

create policy stream_quality_reports_select_own on public.stream_quality_reports
  for select to authenticated
  using (user_id = auth.uid());

create policy stream_quality_reports_select_producer on public.stream_quality_reports
  for select to authenticated
  using (exists (select 1 from public.streams s
                  where s.id = stream_quality_reports.stream_id and s.producer_id = auth.uid()));

revoke all on public.stream_quality_reports from anon, authenticated;
grant select on public.stream_quality_reports to authenticated;
grant all on public.stream_quality_reports to service_role;

-- One sample from the caller's room. The stream id arrives as text: one that is not id-shaped
-- is simply not found. Reporting as the producer is for the show's own producer only.
create function public.report_stream_quality(p_stream_id text, p_role text, p_sample jsonb)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_stream public.streams;
begin
  if p_stream_id is null
     or p_stream_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    raise exception 'STREAM_NOT_FOUND No such stream.' using errcode = 'P0001';
  end if;
  select * into v_stream from public.streams where id = p_stream_id::uuid;
  if not found then
    raise exception 'STREAM_NOT_FOUND No such stream.' using errcode = 'P0001';
  end if;
  if p_role = 'producer' and v_stream.producer_id <> v_uid then
    raise exception 'NOT_STREAM_OWNER Only the stream''s producer reports as its producer.'
      using errcode = 'P0001';
  end if;
  insert into public.stream_quality_reports (stream_id, user_id, role, sample)
  values (v_stream.id, v_uid, p_role, p_sample);
end;
$$;

revoke all on function public.report_stream_quality(text, text, jsonb) from public;
grant execute on function public.report_stream_quality(text, text, jsonb) to anon, authenticated;
