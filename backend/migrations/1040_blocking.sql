-- Blocking: rows the blocker alone can see, changed only by the toggle.

create table public.blocked_users (
  id uuid primary key default gen_random_uuid(),
  blocker_id uuid not null references auth.users (id) on delete cascade,
  blocked_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint blocked_users_pair_unique unique (blocker_id, blocked_id),
  constraint blocked_users_not_self check (blocker_id <> blocked_id)
);

create index blocked_users_blocked_idx on public.blocked_users (blocked_id);

alter table public.blocked_users enable row level security;
create policy blocked_users_own on public.blocked_users
  for select using (blocker_id = auth.uid());
grant select on public.blocked_users to authenticated;
grant all on public.blocked_users to service_role;

-- True when the user is blocked after the call.
create function public.toggle_block_user(p_user_id uuid)
returns boolean
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if p_user_id is null or not exists (select 1 from auth.users where id = p_user_id) then
    raise exception 'USER_NOT_FOUND No such user.' using errcode = 'P0001';
  end if;
  if p_user_id = v_uid then
    raise exception 'CANNOT_BLOCK_SELF You can’t block yourself.' using errcode = 'P0001';
  end if;
  delete from public.blocked_users where blocker_id = v_uid and blocked_id = p_user_id;
  if found then
    return false;
  end if;
  insert into public.blocked_users (blocker_id, blocked_id) values (v_uid, p_user_id);
  return true;
end;
$$;

grant execute on function public.toggle_block_user(uuid) to anon, authenticated;
