-- Roles: "producer" (granted on request, once the phone and e-mail are verified) and
-- "moderator" (granted by staff).

create table public.user_roles (
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null constraint user_roles_role_check check (role in ('producer', 'moderator')),
  created_at timestamptz not null default now(),
  primary key (user_id, role)
);

alter table public.user_roles enable row level security;

create policy user_roles_select_own on public.user_roles
  for select to authenticated
  using (user_id = auth.uid());

revoke all on public.user_roles from anon, authenticated;
grant select on public.user_roles to authenticated;
grant all on public.user_roles to service_role;

create function public.become_producer()
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if not exists (select 1 from auth.users where id = v_uid and phone_confirmed_at is not null) then
    raise exception 'PHONE_NOT_VERIFIED Verify your phone number first.' using errcode = 'P0001';
  end if;
  if not public.email_is_verified(v_uid) then
    raise exception 'EMAIL_NOT_VERIFIED Verify your email first.' using errcode = 'P0001';
  end if;
  insert into public.user_roles (user_id, role) values (v_uid, 'producer')
  on conflict (user_id, role) do nothing;
end;
$$;
