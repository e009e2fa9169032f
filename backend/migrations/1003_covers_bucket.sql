-- The public bucket of live-stream cover images. Anyone may read a cover; a signed-in user
-- writes only under a folder named by their own user id.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('covers', 'covers', true, 10485760,
        array['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif', 'image/gif']);

create policy covers_public_read on storage.objects
  for select using (bucket_id = 'covers');

create policy covers_insert_own_folder on storage.objects
  for insert to authenticated
  with check (bucket_id = 'covers' and (storage.foldername(name))[1] = auth.uid()::text);

create policy covers_update_own on storage.objects
  for update to authenticated
  using (bucket_id = 'covers' and owner = auth.uid())
  with check (bucket_id = 'covers' and (storage.foldername(name))[1] = auth.uid()::text);

create policy covers_delete_own on storage.objects
  for delete to authenticated
  using (bucket_id = 'covers' and owner = auth.uid());
