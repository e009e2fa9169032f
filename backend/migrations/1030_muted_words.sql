-- Muted words: the user's own list, replaced as a whole.

create table public.user_muted_words (
  user_id uuid not null references auth.users (id) on delete cascade,
  word text not null constraint user_muted_words_word_check check (length(word) between 1 and 64),
  created_at timestamptz not null default now(),
  primary key (user_id, word)
);

alter table public.user_muted_words enable row level security;
create policy user_muted_words_own on public.user_muted_words
  for select using (user_id = auth.uid());
grant select on public.user_muted_words to authenticated;
grant all on public.user_muted_words to service_role;

create function public.set_muted_words(p_words text[])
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
    from (select lower(btrim(x)) as w from unnest(coalesce(p_words, '{}')) as x) words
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

grant execute on function public.set_muted_words(text[]) to anon, authenticated;
