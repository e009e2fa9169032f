-- Who is calling: the helpers every procedure that acts for a signed-in caller starts from. An
-- account with a verified authenticator counts as signed in only at the second level (aal2):
-- a password-only session of it is refused everywhere but the second step itself.

-- Whether the caller's session is good enough for what their account has turned on: true for
-- no user, for an aal2 session, and for an account without a verified factor. Row rules use it
-- (see 9000_hardening.sql), so it answers for the caller only.
create function public.aal_satisfied()
returns boolean
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := auth.uid();
begin
  -- plpgsql (not sql) so the look-up's plan is kept: row rules call this for every statement.
  if v_uid is null or auth.jwt() ->> 'aal' = 'aal2' then
    return true;
  end if;
  return not exists (
    select 1 from auth.mfa_factors where user_id = v_uid and status = 'verified'
  );
end;
$$;

-- The caller's id at any assurance level. Only for the procedures of the second sign-in step,
-- which run before the session reaches aal2; everything else calls require_user().
create function public.require_user_any_aal()
returns uuid
language plpgsql
stable
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED Sign in required.' using errcode = 'P0001';
  end if;
  return v_uid;
end;
$$;

-- The caller's id, or a refusal when the request carries no signed-in user, or only a
-- password-only session of an account with an authenticator.
create function public.require_user()
returns uuid
language plpgsql
stable
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user_any_aal();
begin
  if not public.aal_satisfied() then
    raise exception 'AAL2_REQUIRED Enter the code from your authenticator app first.'
      using errcode = 'P0001';
  end if;
  return v_uid;
end;
$$;

-- The session the caller's token belongs to, or null.
create function public.current_session_id()
returns uuid
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  return nullif(auth.jwt() ->> 'session_id', '')::uuid;
exception when invalid_text_representation then
  return null;
end;
$$;

revoke execute on function public.current_session_id() from public, anon, authenticated;
grant execute on function public.aal_satisfied(), public.require_user_any_aal(),
  public.require_user()
  to anon, authenticated;
