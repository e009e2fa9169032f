-- Profiles: one per auth user, made when the user is. Public columns readable by anyone (the
-- photos and banners too), private ones (legal names, licence e-mail, guardian and payout facts)
-- only through my_profile(); every change goes through a procedure or the profile functions.

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  username text not null unique,
  display_name text,
  bio text,
  socials jsonb not null default '{}'::jsonb,
  avatar_url text not null default '',
  banner_url text,
  split_mode text not null default '25_15'
    constraint profiles_split_mode_check check (split_mode in ('25_15', '35_25', '50_35')),
  hidden_until timestamptz,
  deletion_scheduled_for timestamptz,
  legal_first_name text,
  legal_middle_name text,
  legal_last_name text,
  company_name text,
  license_email text,
  connect_payouts_enabled boolean not null default false,
  connect_details_submitted boolean not null default false,
  guardian_managed boolean not null default false,
  guardian_name text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

alter table public.profiles enable row level security;

-- A hidden profile is out of everyone's sight but its owner's until hidden_until has passed.
create policy profiles_public_read on public.profiles for select
  using (hidden_until is null or hidden_until <= now());
create policy profiles_own_read on public.profiles for select to authenticated
  using (id = auth.uid());

-- Legal names, licence e-mail, guardian and payout facts stay private: only the public columns
-- are granted (the schema's default grants would give every column).
revoke all on public.profiles from anon, authenticated;
grant select (id, username, display_name, bio, socials, avatar_url, banner_url, split_mode, created_at)
  on public.profiles to anon, authenticated;
grant all on public.profiles to service_role;

-- Until its owner claims a handle, an account carries "user_" and 24 hex digits.
create function public.placeholder_handle(p_user uuid)
returns text
language sql
immutable
set search_path = public, pg_temp
as $$
  select 'user_' || substr(replace(p_user::text, '-', ''), 1, 24)
$$;

create function public.create_profile_for_new_user()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  insert into public.profiles (id, username)
  values (new.id, public.placeholder_handle(new.id))
  on conflict (id) do nothing;
  return new;
end;
$$;

create trigger on_auth_user_created_profile
  after insert on auth.users
  for each row execute function public.create_profile_for_new_user();

create function public.my_profile()
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_row public.profiles;
begin
  select * into v_row from public.profiles where id = v_uid;
  if not found then
    return jsonb_build_object('id', v_uid);
  end if;
  return jsonb_build_object(
    'id', v_row.id,
    'username', v_row.username,
    'display_name', v_row.display_name,
    'bio', v_row.bio,
    'socials', v_row.socials,
    'avatar_url', v_row.avatar_url,
    'banner_url', v_row.banner_url,
    'split_mode', v_row.split_mode,
    'hidden_until', v_row.hidden_until,
    'deletion_scheduled_for', v_row.deletion_scheduled_for,
    'legal_first_name', v_row.legal_first_name,
    'legal_middle_name', v_row.legal_middle_name,
    'legal_last_name', v_row.legal_last_name,
    'legal_name', nullif(concat_ws(' ', v_row.legal_first_name, v_row.legal_middle_name,
      v_row.legal_last_name), ''),
    'company_name', v_row.company_name,
    'license_email', v_row.license_email,
    'connect_payouts_enabled', v_row.connect_payouts_enabled,
    'connect_details_submitted', v_row.connect_details_submitted,
    'guardian_managed', v_row.guardian_managed,
    'guardian_name', v_row.guardian_name
  );
end;
$$;

create function public.set_split_mode(p_mode text)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if p_mode is null or p_mode not in ('25_15', '35_25', '50_35') then
    raise exception 'INVALID_SPLIT_MODE Choose 25_15, 35_25 or 50_35.' using errcode = 'P0001';
  end if;
  update public.profiles set split_mode = p_mode, updated_at = now() where id = v_uid;
end;
$$;

-- Hides the profile for p_days days; 0 shows it again.
create function public.set_profile_hidden(p_days integer)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if p_days is null or p_days < 0 or p_days > 365 then
    raise exception 'INVALID_HIDE_DAYS Hide the profile for 0 to 365 days.' using errcode = 'P0001';
  end if;
  update public.profiles
     set hidden_until = case when p_days = 0 then null else now() + make_interval(days => p_days) end,
         updated_at = now()
   where id = v_uid;
end;
$$;

create function public.save_beat_license_identity(
  p_legal_first_name text,
  p_legal_last_name text,
  p_legal_middle_name text default null,
  p_business_entity_name text default null,
  p_license_email text default null
)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_first text := nullif(btrim(coalesce(p_legal_first_name, '')), '');
  v_last text := nullif(btrim(coalesce(p_legal_last_name, '')), '');
  v_middle text := nullif(btrim(coalesce(p_legal_middle_name, '')), '');
  v_company text := nullif(btrim(coalesce(p_business_entity_name, '')), '');
  v_email text := nullif(btrim(coalesce(p_license_email, '')), '');
begin
  if v_first is null or v_last is null then
    raise exception 'LEGAL_NAME_REQUIRED First and last legal name are required.'
      using errcode = 'P0001';
  end if;
  if length(v_first) > 100 or length(v_last) > 100 or length(coalesce(v_middle, '')) > 100
     or length(coalesce(v_company, '')) > 200 or length(coalesce(v_email, '')) > 254 then
    raise exception 'FIELD_TOO_LONG A licence field is too long.' using errcode = 'P0001';
  end if;
  if v_email is not null and v_email !~ '^[^@[:space:]]+@[^@[:space:]]+\.[^@[:space:]]+$' then
    raise exception 'INVALID_LICENSE_EMAIL Enter a valid e-mail address.' using errcode = 'P0001';
  end if;
  update public.profiles
     set legal_first_name = v_first,
         legal_middle_name = v_middle,
         legal_last_name = v_last,
         company_name = v_company,
         license_email = v_email,
         updated_at = now()
   where id = v_uid;
  return public.my_profile();
end;
$$;

revoke execute on function public.create_profile_for_new_user() from public, anon, authenticated;
grant execute on function
  public.my_profile(),
  public.set_split_mode(text),
  public.set_profile_hidden(integer),
  public.save_beat_license_identity(text, text, text, text, text)
to anon, authenticated;

-- Profile photos and banners: public to read, written only by the profile server functions.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('avatars', 'avatars', true, 5242880, array['image/jpeg', 'image/png', 'image/webp']),
  ('banners', 'banners', true, 5242880, array['image/jpeg', 'image/png', 'image/webp']);

create policy profile_images_public_read on storage.objects
  for select using (bucket_id in ('avatars', 'banners'));
