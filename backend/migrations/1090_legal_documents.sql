-- The legal documents users accept, their current versions, and who accepted which version.
create table public.legal_documents (
  kind text primary key check (kind ~ '^[a-z][a-z0-9_]{0,31}$'),
  version text not null check (version ~ '^[0-9]+(\.[0-9]+){0,3}$'),
  published_at timestamptz not null default now()
);

alter table public.legal_documents enable row level security;

create policy legal_documents_public_read on public.legal_documents
  for select to anon, authenticated
  using (true);

revoke all on public.legal_documents from anon, authenticated;
grant select on public.legal_documents to anon, authenticated;
grant all on public.legal_documents to service_role;

insert into public.legal_documents (kind, version) values ('terms', '2.0'), ('privacy', '1.5');

create table public.legal_acceptances (
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null references public.legal_documents (kind),
  version text not null,
  accepted_at timestamptz not null default now(),
  primary key (user_id, kind, version)
);

alter table public.legal_acceptances enable row level security;

create policy legal_acceptances_select_own on public.legal_acceptances
  for select to authenticated
  using (user_id = auth.uid());

revoke all on public.legal_acceptances from anon, authenticated;
grant select on public.legal_acceptances to authenticated;
grant all on public.legal_acceptances to service_role;

-- Records that the caller accepted a version; accepting it again moves the time forward. An
-- older version is recorded as it was accepted (an older app shows older texts), but only the
-- current one satisfies my_legal_acceptance_state.
create function public.accept_legal_document(p_kind text, p_version text)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
begin
  if not exists (select 1 from public.legal_documents where kind = p_kind) then
    raise exception 'LEGAL_DOCUMENT_UNKNOWN No such legal document.' using errcode = 'P0001';
  end if;
  if p_version is null or p_version !~ '^[0-9]+(\.[0-9]+){0,3}$' then
    raise exception 'LEGAL_VERSION_INVALID That document version doesn’t exist.'
      using errcode = 'P0001';
  end if;
  insert into public.legal_acceptances (user_id, kind, version)
  values (v_uid, p_kind, p_version)
  on conflict (user_id, kind, version) do update set accepted_at = now();
end;
$$;

grant execute on function public.accept_legal_document(text, text) to anon, authenticated;

-- One row per document: whether the caller still has to accept its current version.
create function public.my_legal_acceptance_state()
returns table (kind text, version text, needs_acceptance boolean)
language sql
stable
security invoker
set search_path = public, pg_temp
as $$
  select d.kind,
         d.version,
         not exists (
           select 1
             from public.legal_acceptances a
            where a.user_id = auth.uid() and a.kind = d.kind and a.version = d.version
         )
    from public.legal_documents d
   order by d.kind;
$$;

grant execute on function public.my_legal_acceptance_state() to anon, authenticated;
