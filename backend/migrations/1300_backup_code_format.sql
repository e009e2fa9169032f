-- Backup codes in the form the sign-in screen takes: eight letters and digits in two groups of
-- four ("abcd-2345"). Same alphabet and storage as before: only salted hashes are kept.
create or replace function public.generate_mfa_recovery_codes()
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
