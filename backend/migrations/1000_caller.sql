-- Who is calling: the helpers every procedure that acts for a signed-in caller starts from.

-- The caller's id, or a refusal when the request carries no signed-in user.
create function public.require_user()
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
