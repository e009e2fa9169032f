-- The notification centre's rows. Each belongs to one user, who alone may read it and mark it
-- read; rows are written by the server (settlement, deliveries, payouts, moderation) through
-- notify_user, never by clients.
create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind ~ '^[a-z][a-z0-9_]{0,63}$'),
  title text not null check (char_length(title) between 1 and 200),
  body text check (body is null or char_length(body) <= 2000),
  data jsonb not null default '{}'::jsonb check (jsonb_typeof(data) = 'object'),
  read_at timestamptz,
  created_at timestamptz not null default now()
);

create index notifications_user_created_idx on public.notifications (user_id, created_at desc);
create index notifications_user_unread_idx on public.notifications (user_id, created_at)
  where read_at is null;

alter table public.notifications enable row level security;

create policy notifications_select_own on public.notifications
  for select to authenticated
  using (user_id = auth.uid());

-- Reads only: marking read goes through mark_notifications_read, writing through notify_user.
revoke all on public.notifications from anon, authenticated;
grant select on public.notifications to anon, authenticated;
grant all on public.notifications to service_role;

alter publication supabase_realtime add table public.notifications;

-- Marks the caller's own notifications read; ids of others' rows, unknown ids and rows read
-- already are passed over. Text ids, so a malformed one is simply not found.
create function public.mark_notifications_read(p_ids text[])
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  update public.notifications
     set read_at = now()
   where user_id = v_uid
     and read_at is null
     and id::text = any (coalesce(p_ids, '{}'::text[]));
end;
$$;

grant execute on function public.mark_notifications_read(text[]) to anon, authenticated;

-- For the server's own procedures and functions: adds one notification for a user.
create function public.notify_user(
  p_user_id uuid,
  p_kind text,
  p_title text,
  p_body text default null,
  p_data jsonb default '{}'::jsonb
)
returns uuid
language sql
security definer
set search_path = public, pg_temp
as $$
  insert into public.notifications (user_id, kind, title, body, data)
  values (p_user_id, p_kind, p_title, p_body, coalesce(p_data, '{}'::jsonb))
  returning id;
$$;

revoke all on function public.notify_user(uuid, text, text, text, jsonb)
  from public, anon, authenticated;
grant execute on function public.notify_user(uuid, text, text, text, jsonb) to service_role;
