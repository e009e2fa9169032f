-- This device's push token, one row per token. A token names one device, so registering it
-- for another account moves it there: a phone passed between accounts must stop receiving
-- the previous account's pushes.
create table public.device_tokens (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  token text not null unique check (char_length(token) between 1 and 4096),
  platform text not null check (platform in ('android', 'ios', 'web')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index device_tokens_user_idx on public.device_tokens (user_id);

alter table public.device_tokens enable row level security;

create policy device_tokens_select_own on public.device_tokens
  for select to authenticated
  using (user_id = auth.uid());

-- Sign-out deletes this device's row by token, while the session still authorises it.
create policy device_tokens_delete_own on public.device_tokens
  for delete to authenticated
  using (user_id = auth.uid());

-- Rows are written only by register_device_token.
revoke all on public.device_tokens from anon, authenticated;
grant select, delete on public.device_tokens to authenticated;
grant all on public.device_tokens to service_role;

create function public.register_device_token(p_platform text, p_token text)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if p_platform is null or p_platform not in ('android', 'ios', 'web') then
    raise exception 'INVALID_PLATFORM Unknown device platform.' using errcode = 'P0001';
  end if;
  if p_token is null or char_length(p_token) not between 1 and 4096 then
    raise exception 'INVALID_PUSH_TOKEN The device token is missing or too long.'
      using errcode = 'P0001';
  end if;
  insert into public.device_tokens (user_id, token, platform)
  values (v_uid, p_token, p_platform)
  on conflict (token) do update
    set user_id = excluded.user_id,
        platform = excluded.platform,
        updated_at = now();
end;
$$;

grant execute on function public.register_device_token(text, text) to anon, authenticated;
