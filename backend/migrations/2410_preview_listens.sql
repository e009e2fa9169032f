-- Listens to delivered files: one row for each preview request a buyer's player makes to hear a
-- file (prefetch downloads and stall probes are not listens). The delivery's seller reads them.
create table public.delivery_preview_listens (
  id uuid primary key default gen_random_uuid(),
  delivery_id uuid not null references public.deliveries (id) on delete cascade,
  file_id uuid not null references public.delivery_files (id) on delete cascade,
  listener_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

create index delivery_preview_listens_delivery_idx
  on public.delivery_preview_listens (delivery_id, file_id);

alter table public.delivery_preview_listens enable row level security;
create policy delivery_preview_listens_seller on public.delivery_preview_listens
  for select to authenticated using (exists (
    select 1 from public.deliveries d where d.id = delivery_id and d.seller_id = auth.uid()));
grant all on public.delivery_preview_listens to service_role;
