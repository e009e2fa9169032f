-- The live chat of a show's media room. Anyone may read it; a signed-in user may add a message
-- as themself only: the server stamps the sender, name, picture and time, and tips are written
-- by the server alone.

-- Marks of the emoji picked from the sheet: at most 32 distinct positions, none negative.
create function public.chat_sheet_emoji_ok(p_marks integer[])
returns boolean
language sql
immutable
set search_path = public, pg_temp
as $$
  select p_marks is null or (
    cardinality(p_marks) <= 32
    and array_position(p_marks, null) is null
    and not exists (select 1 from unnest(p_marks) m where m < 0)
    and (select count(distinct m) from unnest(p_marks) m) = cardinality(p_marks)
  )
$$;

create table public.chat_messages (
  id uuid primary key default gen_random_uuid(),
  livestream_id uuid not null references public.livestreams (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  username text,
  avatar_url text,
  text text not null,
  sheet_emoji integer[],
  sent_at timestamptz not null default clock_timestamp(),
  is_tip boolean not null default false,
  tip_amount integer,
  -- The client names these two constraints in its messages ("under 280 characters", "fewer
  -- emoji"), so their names are part of the contract.
  constraint chat_messages_text_length_check check (char_length(text) <= 280),
  constraint chat_messages_sheet_emoji_check check (public.chat_sheet_emoji_ok(sheet_emoji)),
  constraint chat_messages_text_not_blank check (btrim(text) <> ''),
  constraint chat_messages_tip_check check (
    (is_tip and tip_amount is not null and tip_amount > 0) or (not is_tip and tip_amount is null)
  )
);

create index chat_messages_room_sent_idx on public.chat_messages (livestream_id, sent_at desc);

-- Whether a message contains one of the host's muted words or phrases (whole words, any case).
-- Every character of a word that is not a letter, digit or space is escaped, so a word is
-- matched literally, never as a pattern.
create function public.chat_has_muted_word(p_host uuid, p_text text)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1
    from public.user_muted_words m
    where m.user_id = p_host
      and lower(p_text) ~ ('(^|[^[:alnum:]_])'
        || regexp_replace(lower(m.word), '([^[:alnum:][:space:]])', '\\\1', 'g')
        || '($|[^[:alnum:]_])')
  )
$$;

revoke all on function public.chat_has_muted_word(uuid, text) from public, anon, authenticated;

-- Before a client's message is stored: the sender is the caller, named from their profile, the
-- room must be open to them, and a tip cannot be claimed.
create function public.chat_messages_stamp()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid;
  v_room record;
  v_profile record;
begin
  -- The server itself (the service role, or no request at all) writes rows as given.
  if coalesce(auth.role(), '') in ('service_role', '') then
    return new;
  end if;
  v_uid := public.require_user();
  if new.is_tip or new.tip_amount is not null then
    raise exception 'FORBIDDEN Tips are sent through a tip, not as a message.'
      using errcode = 'P0001';
  end if;
  select l.chat_enabled, s.status, s.producer_id into v_room
    from public.livestreams l join public.streams s on s.id = l.stream_id
   where l.id = new.livestream_id;
  if not found then
    raise exception 'STREAM_NOT_FOUND No such live room.' using errcode = 'P0001';
  end if;
  if v_room.status <> 'live' then
    raise exception 'STREAM_NOT_LIVE The chat opens while the stream is live.'
      using errcode = 'P0001';
  end if;
  if not v_room.chat_enabled then
    raise exception 'FORBIDDEN Chat is off for this stream.' using errcode = 'P0001';
  end if;
  if exists (select 1 from public.blocked_users
              where blocker_id = v_room.producer_id and blocked_id = v_uid) then
    raise exception 'BLOCKED_BY_PRODUCER This producer has blocked you.' using errcode = 'P0001';
  end if;
  if public.chat_has_muted_word(v_room.producer_id, new.text) then
    raise exception 'MESSAGE_CONTAINS_MUTED_WORD That word isn''t allowed in this chat.'
      using errcode = 'P0001';
  end if;
  select username, avatar_url into v_profile from public.profiles where id = v_uid;
  new.id := gen_random_uuid();
  new.user_id := v_uid;
  new.username := coalesce(v_profile.username, left(v_uid::text, 8));
  new.avatar_url := nullif(v_profile.avatar_url, '');
  new.sent_at := clock_timestamp();
  new.is_tip := false;
  new.tip_amount := null;
  return new;
end;
$$;

create trigger chat_messages_stamp before insert on public.chat_messages
  for each row execute function public.chat_messages_stamp();

alter table public.chat_messages enable row level security;
create policy chat_messages_public_read on public.chat_messages for select using (true);
create policy chat_messages_insert_self on public.chat_messages
  for insert to authenticated with check (user_id = auth.uid());

revoke all on public.chat_messages from anon, authenticated;
grant select on public.chat_messages to anon, authenticated;
-- The tip columns are granted so that a claimed tip meets the trigger's own refusal.
grant insert (livestream_id, user_id, username, avatar_url, text, sheet_emoji, is_tip, tip_amount)
  on public.chat_messages to authenticated;
grant all on public.chat_messages to service_role;

alter publication supabase_realtime add table public.chat_messages;
