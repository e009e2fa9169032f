-- Texted codes (phone verification, re-authentication before a number change, the password
-- reset) and the wrong passwords given to prove a number change. Server code only: row rules on
-- with no policies, and no grants to app roles.

-- Texted codes: phone verification, re-authentication before a number change, and the
-- password reset. Only the hash of a code is kept.
create table public.phone_codes (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  purpose text not null
    constraint phone_codes_purpose_check check (purpose in ('verify', 'phone_change', 'password_reset')),
  phone text not null,
  code_hash text not null,
  attempts integer not null default 0,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  consumed_at timestamptz
);
create index phone_codes_user_purpose_idx on public.phone_codes (user_id, purpose, created_at desc);

-- Wrong current passwords given to prove a phone change, for the hourly lock.
create table public.reauth_failures (
  user_id uuid not null references auth.users (id) on delete cascade,
  failed_at timestamptz not null default now()
);
create index reauth_failures_user_idx on public.reauth_failures (user_id, failed_at);

alter table public.phone_codes enable row level security;
alter table public.reauth_failures enable row level security;
revoke all on public.phone_codes, public.reauth_failures from anon, authenticated;
grant all on public.phone_codes, public.reauth_failures to service_role;
