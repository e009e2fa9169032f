-- Two-factor backup codes: one salted hash per code, never the code itself; generated at the
-- second level, redeemed by the backup-code sign-in of server code. Tables for server code only.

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

alter table public.mfa_recovery_codes enable row level security;
alter table public.mfa_recovery_failures enable row level security;
revoke all on public.mfa_recovery_codes, public.mfa_recovery_failures from anon, authenticated;
grant all on public.mfa_recovery_codes, public.mfa_recovery_failures to service_role;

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

revoke execute on function public.redeem_mfa_recovery_code(uuid, text),
  public.recovery_code_digest(text, text)
  from public, anon, authenticated;
grant execute on function public.redeem_mfa_recovery_code(uuid, text),
  public.recovery_code_digest(text, text)
  to service_role;
