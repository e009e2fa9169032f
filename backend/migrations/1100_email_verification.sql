-- The app's own e-mail verification (not the auth service's sign-up confirmation): a link
-- e-mailed on request proves the address; a later change of address needs a new proof. Server
-- code only: row rules on with no policies, and no grants to app roles.

create table public.email_verifications (
  user_id uuid primary key references auth.users (id) on delete cascade,
  email text not null,
  verified_at timestamptz not null
);

create table public.email_verification_links (
  token_hash text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  email text not null,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  used_at timestamptz
);
create index email_verification_links_user_idx on public.email_verification_links (user_id);

alter table public.email_verifications enable row level security;
alter table public.email_verification_links enable row level security;
revoke all on public.email_verifications, public.email_verification_links from anon, authenticated;
grant all on public.email_verifications, public.email_verification_links to service_role;

-- Whether a user proved the e-mail address the account has now. For server code.
create function public.email_is_verified(p_user uuid)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1
    from public.email_verifications v
    join auth.users u on u.id = v.user_id
    where v.user_id = p_user and u.email is not null and lower(v.email) = lower(u.email)
  )
$$;

-- Answers only for the caller (or the service role): asked about anyone else it answers as for
-- no user, so it tells no one who has verified.
create function public.email_verified(p_user uuid)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select p_user is not null
     and (p_user = auth.uid() or auth.role() = 'service_role')
     and public.email_is_verified(p_user)
$$;

revoke execute on function public.email_is_verified(uuid) from public, anon, authenticated;
grant execute on function public.email_is_verified(uuid) to service_role;
