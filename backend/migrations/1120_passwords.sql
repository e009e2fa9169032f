-- Password facts about the caller's own account: whether it has one, and when it last changed
-- (kept by a trigger on the auth users, in a table for server code only).

-- When each account last changed its password (kept by a trigger on the auth users).
create table public.password_changes (
  user_id uuid primary key references auth.users (id) on delete cascade,
  changed_at timestamptz not null
);

alter table public.password_changes enable row level security;
revoke all on public.password_changes from anon, authenticated;
grant all on public.password_changes to service_role;

create function public.note_password_change()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if coalesce(new.encrypted_password, '') <> ''
     and new.encrypted_password is distinct from old.encrypted_password then
    insert into public.password_changes (user_id, changed_at)
    values (new.id, now())
    on conflict (user_id) do update set changed_at = excluded.changed_at;
  end if;
  return new;
end;
$$;

create trigger on_auth_user_password_changed
  after update of encrypted_password on auth.users
  for each row execute function public.note_password_change();

create function public.my_account_has_password()
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce(
    (select coalesce(encrypted_password, '') <> '' from auth.users where id = public.require_user()),
    false
  )
$$;

create function public.my_password_changed_at()
returns timestamptz
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select changed_at from public.password_changes where user_id = public.require_user()
$$;

revoke execute on function public.note_password_change() from public, anon, authenticated;
