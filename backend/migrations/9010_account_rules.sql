-- Account rules as the screens state them, over the areas' first forms: a hidden profile is kept
-- out of search (its procedure leaves it out) but answers a read by id like any other, muted
-- words keep the case they were typed in, and only a refused request can be appealed.

-- The shared link, "producer/<id>", and names on orders and past sessions read profiles by id.
drop policy profiles_public_read on public.profiles;
create policy profiles_public_read on public.profiles for select using (true);
-- The hardening copied the old public-read rule into the second step's gate; it follows.
drop policy aal2_gate_select on public.profiles;
create policy aal2_gate_select on public.profiles as restrictive for select to authenticated
  using (true);

-- The live chat compares without regard to case; a word differing only in case is its own entry.
create or replace function public.set_muted_words(p_words text[])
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
    from (select btrim(x) as w from unnest(coalesce(p_words, '{}')) as x) words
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

-- An appeal exists only after a refused first decision.
create or replace function public.submit_privacy_appeal(p_id uuid, p_message text)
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
  if v_row.status <> 'denied' then
    raise exception 'NOTHING_TO_APPEAL There is no refusal to appeal.' using errcode = 'P0001';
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
