-- Sign-in and the account's security: roles, password facts, the app's own e-mail
-- verification, texted codes, two-factor backup codes, handles, and the profile image buckets.

-- ---------------------------------------------------------------------------------------------
-- Roles: "producer" (granted on request) and "moderator" (granted by staff).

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

-- ---------------------------------------------------------------------------------------------
-- The app's own e-mail verification (not the auth service's sign-up confirmation): a link
-- e-mailed on request proves the address; a later change of address needs a new proof.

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

-- When each account last changed its password (kept by a trigger on the auth users).
create table public.password_changes (
  user_id uuid primary key references auth.users (id) on delete cascade,
  changed_at timestamptz not null
);

-- Two-factor backup codes: one salted hash per code, never the code itself.
create table public.mfa_recovery_codes (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  salt text not null,
  code_hash text not null,
  created_at timestamptz not null default now(),
  used_at timestamptz
);
create index mfa_recovery_codes_user_idx on public.mfa_recovery_codes (user_id);

create table public.mfa_recovery_failures (
  user_id uuid not null references auth.users (id) on delete cascade,
  failed_at timestamptz not null default now()
);
create index mfa_recovery_failures_user_idx on public.mfa_recovery_failures (user_id, failed_at);

-- Server code only: row rules on with no policies, and no grants to app roles.
alter table public.email_verifications enable row level security;
alter table public.email_verification_links enable row level security;
alter table public.phone_codes enable row level security;
alter table public.reauth_failures enable row level security;
alter table public.password_changes enable row level security;
alter table public.mfa_recovery_codes enable row level security;
alter table public.mfa_recovery_failures enable row level security;
revoke all on public.email_verifications, public.email_verification_links, public.phone_codes,
  public.reauth_failures, public.password_changes, public.mfa_recovery_codes,
  public.mfa_recovery_failures
  from anon, authenticated;
grant all on public.email_verifications, public.email_verification_links, public.phone_codes,
  public.reauth_failures, public.password_changes, public.mfa_recovery_codes,
  public.mfa_recovery_failures
  to service_role;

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

-- ---------------------------------------------------------------------------------------------
-- Facts about the caller's own account.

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

-- Answers only for the caller: asked about anyone else it answers as for no user.
create function public.email_verified(p_user uuid)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select p_user is not null and p_user = auth.uid() and public.email_is_verified(p_user)
$$;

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

-- ---------------------------------------------------------------------------------------------
-- Two-factor backup codes.

create function public.recovery_code_digest(p_salt text, p_code text)
returns text
language sql
immutable
set search_path = public, pg_temp
as $$
  -- Spaces, dashes and case do not matter when a code is typed back.
  select encode(
    sha256(convert_to(p_salt || ':' || regexp_replace(lower(coalesce(p_code, '')), '[^a-z0-9]', '', 'g'), 'UTF8')),
    'hex'
  )
$$;

-- Ten new codes (replacing any earlier ones) in the form the sign-in screen takes, two groups
-- of four ("abcd-2345"); shown once, only their hashes are kept.
create function public.generate_mfa_recovery_codes()
returns text[]
language plpgsql
volatile
security definer
set search_path = public, extensions, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  -- 32 letters and digits without the look-alikes 0, 1, l and o; 256 is a multiple of 32.
  v_alphabet constant text := 'abcdefghijkmnpqrstuvwxyz23456789';
  v_codes text[] := '{}';
  v_bytes bytea;
  v_code text;
  v_salt text;
begin
  if not exists (
    select 1 from auth.mfa_factors where user_id = v_uid and status = 'verified'
  ) then
    raise exception 'MFA_NOT_ENABLED Turn on two-factor first.' using errcode = 'P0001';
  end if;
  if coalesce(auth.jwt() ->> 'aal', 'aal1') <> 'aal2' then
    raise exception 'AAL2_REQUIRED Enter the code from your authenticator app first.'
      using errcode = 'P0001';
  end if;
  delete from public.mfa_recovery_codes where user_id = v_uid;
  for i in 1..10 loop
    v_bytes := extensions.gen_random_bytes(8);
    v_code := '';
    for j in 0..7 loop
      v_code := v_code || substr(v_alphabet, (get_byte(v_bytes, j) % 32) + 1, 1);
    end loop;
    v_code := substr(v_code, 1, 4) || '-' || substr(v_code, 5, 4);
    v_salt := encode(extensions.gen_random_bytes(16), 'hex');
    insert into public.mfa_recovery_codes (user_id, salt, code_hash)
    values (v_uid, v_salt, public.recovery_code_digest(v_salt, v_code));
    v_codes := v_codes || v_code;
  end loop;
  return v_codes;
end;
$$;

-- For the backup-code sign-in of server code: 'ok' (the code is spent and two-factor is off),
-- 'not_enabled', 'too_many' or 'incorrect' (also for a code already used).
create function public.redeem_mfa_recovery_code(p_user uuid, p_code text)
returns text
language plpgsql
volatile
security definer
set search_path = public, pg_temp
as $$
declare
  v_id uuid;
begin
  if not exists (
    select 1 from auth.mfa_factors where user_id = p_user and status = 'verified'
  ) then
    return 'not_enabled';
  end if;
  if (
    select count(*) from public.mfa_recovery_failures
    where user_id = p_user and failed_at > now() - interval '1 hour'
  ) >= 5 then
    return 'too_many';
  end if;
  select id into v_id
  from public.mfa_recovery_codes
  where user_id = p_user
    and used_at is null
    and code_hash = public.recovery_code_digest(salt, p_code)
  limit 1
  for update;
  if v_id is null then
    insert into public.mfa_recovery_failures (user_id) values (p_user);
    return 'incorrect';
  end if;
  update public.mfa_recovery_codes set used_at = now() where id = v_id;
  delete from auth.mfa_factors where user_id = p_user;
  delete from public.mfa_recovery_failures where user_id = p_user;
  return 'ok';
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- Handles: 3 to 30 of a-z, 0-9, "." and "_", unique, and never one of the server's placeholders
-- or names that would pass for the service's own.

create function public.handle_problem(p_handle text, p_user uuid)
returns text
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select case
    when p_handle is null or p_handle !~ '^[a-z0-9._]{3,30}$' then 'HANDLE_INVALID'
    when p_handle ~ '^user_[0-9a-f]{24}$'
      or p_handle in ('tovi', 'admin', 'support', 'help', 'moderator', 'settings', 'official')
      then 'HANDLE_RESERVED'
    when exists (
      select 1 from public.profiles where username = p_handle and id is distinct from p_user
    ) then 'HANDLE_TAKEN'
  end
$$;

create function public.handle_available(p_handle text)
returns boolean
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select public.handle_problem(p_handle, public.require_user()) is null
$$;

-- Up to three free handles built from the base (or, for a placeholder, from the account's
-- e-mail address).
create function public.suggest_handles(p_base text)
returns text[]
language plpgsql
volatile
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_base text := lower(coalesce(p_base, ''));
  v_out text[] := '{}';
  v_candidate text;
  v_tries integer := 0;
begin
  if v_base ~ '^user_[0-9a-f]{24}$' or v_base = '' then
    select lower(split_part(coalesce(email, ''), '@', 1)) into v_base from auth.users where id = v_uid;
  end if;
  v_base := regexp_replace(coalesce(v_base, ''), '[^a-z0-9._]', '', 'g');
  v_base := regexp_replace(v_base, '^[._]+|[._]+$', '', 'g');
  v_base := left(v_base, 22);
  if length(v_base) < 3 then
    v_base := v_base || 'beats';
  end if;
  foreach v_candidate in array array[
    v_base,
    case when v_base like '%beats' then v_base || '.official' else v_base || 'beats' end,
    v_base || '.music',
    v_base || '_prod'
  ]
  loop
    exit when coalesce(array_length(v_out, 1), 0) >= 3;
    if public.handle_problem(v_candidate, v_uid) is null and v_candidate <> all (v_out) then
      v_out := v_out || v_candidate;
    end if;
  end loop;
  while coalesce(array_length(v_out, 1), 0) < 3 and v_tries < 20 loop
    v_tries := v_tries + 1;
    v_candidate := v_base || '_' || (10 + floor(random() * 990))::integer;
    if public.handle_problem(v_candidate, v_uid) is null and v_candidate <> all (v_out) then
      v_out := v_out || v_candidate;
    end if;
  end loop;
  return v_out;
end;
$$;

-- Internal helpers stay out of the app's reach.
revoke execute on function public.email_is_verified(uuid), public.redeem_mfa_recovery_code(uuid, text),
  public.handle_problem(text, uuid), public.recovery_code_digest(text, text),
  public.note_password_change()
  from public, anon, authenticated;
grant execute on function public.email_is_verified(uuid), public.redeem_mfa_recovery_code(uuid, text),
  public.handle_problem(text, uuid), public.recovery_code_digest(text, text)
  to service_role;
-- ---------------------------------------------------------------------------------------------
-- Profile photos and banners: public to read, written only by the profile server functions.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('avatars', 'avatars', true, 5242880, array['image/jpeg', 'image/png', 'image/webp']),
  ('banners', 'banners', true, 5242880, array['image/jpeg', 'image/png', 'image/webp']);

create policy profile_images_public_read on storage.objects
  for select using (bucket_id in ('avatars', 'banners'));
