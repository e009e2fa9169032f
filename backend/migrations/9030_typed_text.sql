-- Text people type is kept as typed, except what can forge it: bidi embedding, override and
-- isolate marks and control characters are stripped from every field a person types and others
-- read, by every writer (a trigger per table), before any check of the row runs. Muted words are
-- stored as sent, bounded only against abuse.

-- The one rule. A field of several lines keeps its line breaks (a carriage return ends a line
-- too); letters of every script, emoji with their joiners and selectors, and diacritics stay.
-- api/typedText.ts is the app's copy, for matching its own sends; a test compares the two.
create function public.clean_typed_text(p_text text, p_lines boolean default false)
returns text
language sql
immutable
parallel safe
as $$
  select case
    when p_lines then regexp_replace(
      regexp_replace(p_text, '\r\n?', E'\n', 'g'),
      '[\u0001-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]', '', 'g')
    else regexp_replace(p_text, '[\u0001-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]', '', 'g')
  end
$$;

-- Cleans the columns its trigger names; "column:lines" keeps that column's line breaks.
create function public.clean_typed_columns()
returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_row jsonb := to_jsonb(new);
  v_patch jsonb := '{}'::jsonb;
  v_arg text;
  v_column text;
begin
  foreach v_arg in array tg_argv loop
    v_column := split_part(v_arg, ':', 1);
    if v_row ->> v_column is not null then
      v_patch := v_patch || jsonb_build_object(v_column,
        public.clean_typed_text(v_row ->> v_column, v_arg like '%:lines'));
    end if;
  end loop;
  return jsonb_populate_record(new, v_patch);
end;
$$;

revoke all on function public.clean_typed_columns() from public, anon, authenticated;
grant execute on function public.clean_typed_text(text, boolean) to anon, authenticated, service_role;

-- Trigger names sort before the tables' other row triggers, so the chat's muted-word check (its
-- "stamp") reads the cleaned text.
create trigger profiles_clean_typed before insert or update on public.profiles
  for each row execute function public.clean_typed_columns(
    'display_name', 'bio:lines', 'legal_first_name', 'legal_middle_name', 'legal_last_name',
    'company_name', 'license_email', 'guardian_name');
create trigger chat_messages_clean_typed before insert or update on public.chat_messages
  for each row execute function public.clean_typed_columns('text');
create trigger streams_clean_typed before insert or update on public.streams
  for each row execute function public.clean_typed_columns('title');
create trigger products_clean_typed before insert or update on public.products
  for each row execute function public.clean_typed_columns('title');
create trigger licenses_clean_typed before insert or update on public.licenses
  for each row execute function public.clean_typed_columns('buyer_legal_name');
create trigger notifications_clean_typed before insert or update on public.notifications
  for each row execute function public.clean_typed_columns('title', 'body:lines');
create trigger reports_clean_typed before insert or update on public.reports
  for each row execute function public.clean_typed_columns(
    'detail:lines', 'work:lines', 'location', 'legal_name', 'address', 'phone', 'email',
    'reporter_email', 'signature');
create trigger seller_disputes_clean_typed before insert or update on public.seller_disputes
  for each row execute function public.clean_typed_columns(
    'beat_title', 'buyer_message:lines', 'seller_detail:lines', 'resolution_note:lines');
create trigger privacy_requests_clean_typed before insert or update on public.privacy_requests
  for each row execute function public.clean_typed_columns(
    'message:lines', 'response:lines', 'appeal_message:lines', 'appeal_response:lines');
create trigger feedback_clean_typed before insert or update on public.feedback
  for each row execute function public.clean_typed_columns('message:lines');

-- What was stored before passes through the same rule.
update public.profiles set bio = bio;
update public.chat_messages set text = text;
update public.streams set title = title;
update public.products set title = title;
update public.licenses set buyer_legal_name = buyer_legal_name;
update public.notifications set title = title;
update public.reports set detail = detail;
update public.seller_disputes set seller_detail = seller_detail;
update public.privacy_requests set message = message;
update public.feedback set message = message;

-- The licence identity is checked as it will be stored: a name of marks alone is no name.
create or replace function public.save_beat_license_identity(
  p_legal_first_name text,
  p_legal_last_name text,
  p_legal_middle_name text default null,
  p_business_entity_name text default null,
  p_license_email text default null
)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_first text := nullif(btrim(public.clean_typed_text(coalesce(p_legal_first_name, ''))), '');
  v_last text := nullif(btrim(public.clean_typed_text(coalesce(p_legal_last_name, ''))), '');
  v_middle text := nullif(btrim(public.clean_typed_text(coalesce(p_legal_middle_name, ''))), '');
  v_company text :=
    nullif(btrim(public.clean_typed_text(coalesce(p_business_entity_name, ''))), '');
  v_email text := nullif(btrim(public.clean_typed_text(coalesce(p_license_email, ''))), '');
begin
  if v_first is null or v_last is null then
    raise exception 'LEGAL_NAME_REQUIRED First and last legal name are required.'
      using errcode = 'P0001';
  end if;
  if length(v_first) > 100 or length(v_last) > 100 or length(coalesce(v_middle, '')) > 100
     or length(coalesce(v_company, '')) > 200 or length(coalesce(v_email, '')) > 254 then
    raise exception 'FIELD_TOO_LONG A licence field is too long.' using errcode = 'P0001';
  end if;
  if v_email is not null and v_email !~ '^[^@[:space:]]+@[^@[:space:]]+\.[^@[:space:]]+$' then
    raise exception 'INVALID_LICENSE_EMAIL Enter a valid e-mail address.' using errcode = 'P0001';
  end if;
  update public.profiles
     set legal_first_name = v_first,
         legal_middle_name = v_middle,
         legal_last_name = v_last,
         company_name = v_company,
         license_email = v_email,
         updated_at = now()
   where id = v_uid;
  return public.my_profile();
end;
$$;

-- Muted words: what is sent is stored (trimmed, each once). The two bounds only keep a list
-- from being used to load the chat's check, far above any list a person keeps.
alter table public.user_muted_words drop constraint user_muted_words_word_check;
alter table public.user_muted_words
  add constraint user_muted_words_word_check check (btrim(word) <> '');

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
  if cardinality(v_clean) > 1000 then
    raise exception 'TOO_MANY_MUTED_WORDS Mute at most 1,000 words.' using errcode = 'P0001';
  end if;
  if exists (select 1 from unnest(v_clean) as w where char_length(w) > 1000) then
    raise exception 'MUTED_WORD_TOO_LONG A muted word can be at most 1,000 characters.'
      using errcode = 'P0001';
  end if;
  delete from public.user_muted_words m where m.user_id = v_uid;
  insert into public.user_muted_words (user_id, word) select v_uid, w from unnest(v_clean) as w;
  return query select m.word from public.user_muted_words m where m.user_id = v_uid order by m.word;
end;
$$;
