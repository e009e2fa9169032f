-- Feedback from the app: the form's topic, message, reaction, the context it carries (where it
-- came from, the user's last steps, the device) and at most one screenshot in a private bucket.
-- Written only through submit_feedback; each author reads back only their own rows, which is
-- how the app learns whether a send that lost its answer was stored.
create table public.feedback (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  topic text not null,
  message text not null,
  reaction text,
  context jsonb,
  screenshot_path text,
  created_at timestamptz not null default now(),
  constraint feedback_topic_known
    check (topic in ('auctions', 'licensing', 'payments', 'orders', 'other')),
  constraint feedback_reaction_known check (reaction is null or reaction in ('fire', 'mid', 'nah')),
  constraint feedback_message_length check (char_length(message) between 1 and 4000)
);

create index feedback_user_idx on public.feedback (user_id, created_at desc);
-- The landed check looks a send up by the id the app gave it.
create index feedback_send_id_idx on public.feedback (user_id, (context ->> 'send_id'));

alter table public.feedback enable row level security;
revoke all on public.feedback from anon, authenticated;
grant select on public.feedback to authenticated;
grant all on public.feedback to service_role;

create policy feedback_author_read on public.feedback
  for select to authenticated using (user_id = auth.uid());

-- Screenshots: private; a signed-in user writes, reads and removes only objects under a folder
-- named by their own user id.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('feedback-screenshots', 'feedback-screenshots', false, 10485760,
        array['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif', 'image/gif']);

create policy feedback_screenshots_insert_own on storage.objects
  for insert to authenticated
  with check (bucket_id = 'feedback-screenshots'
    and (storage.foldername(name))[1] = auth.uid()::text);

create policy feedback_screenshots_read_own on storage.objects
  for select to authenticated
  using (bucket_id = 'feedback-screenshots' and owner = auth.uid());

create policy feedback_screenshots_delete_own on storage.objects
  for delete to authenticated
  using (bucket_id = 'feedback-screenshots' and owner = auth.uid());

create function public.submit_feedback(
  p_topic text,
  p_message text,
  p_reaction text default null,
  p_context jsonb default null,
  p_screenshot_path text default null
)
returns bigint
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_message text := btrim(coalesce(p_message, ''));
  v_path text := nullif(btrim(coalesce(p_screenshot_path, '')), '');
  v_id bigint;
begin
  if v_message = '' then
    raise exception 'FEEDBACK_MESSAGE_EMPTY Write a message first.' using errcode = 'P0001';
  end if;
  if char_length(v_message) > 4000 then
    raise exception 'FEEDBACK_MESSAGE_TOO_LONG Feedback can be at most 4,000 characters.'
      using errcode = 'P0001';
  end if;
  if p_context is not null
    and (jsonb_typeof(p_context) <> 'object' or octet_length(p_context::text) > 16384) then
    raise exception 'FEEDBACK_CONTEXT_INVALID The feedback details could not be read.'
      using errcode = 'P0001';
  end if;
  -- A screenshot must be one of the caller's own uploads; anything else is refused by a code the
  -- app answers by sending the feedback without it.
  if v_path is not null and not exists (
    select 1 from storage.objects o
    where o.bucket_id = 'feedback-screenshots' and o.name = v_path and o.owner = v_uid
      and (storage.foldername(o.name))[1] = v_uid::text
  ) then
    raise exception 'SCREENSHOT_NOT_FOUND The screenshot was not uploaded.' using errcode = 'P0001';
  end if;
  if not public.take_call_quota('submit_feedback',
      octet_length(v_message) + octet_length(coalesce(p_context, '{}'::jsonb)::text), 30, 1048576) then
    raise exception 'FEEDBACK_RATE_LIMITED You’ve sent a lot of feedback. Try again in an hour.'
      using errcode = 'P0001';
  end if;
  insert into public.feedback (user_id, topic, message, reaction, context, screenshot_path)
  values (v_uid, p_topic, v_message, p_reaction, p_context, v_path)
  returning id into v_id;
  return v_id;
end;
$$;

revoke execute on function public.submit_feedback(text, text, text, jsonb, text) from public, anon;
grant execute on function public.submit_feedback(text, text, text, jsonb, text) to authenticated;
