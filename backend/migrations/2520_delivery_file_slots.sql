-- One staged file a slot: a revision holds one master, one artwork and one stem a slot number.
-- Two commits racing for a slot cannot both land; the one that finds it taken is refused.

create unique index delivery_files_one_a_slot
  on public.delivery_files (delivery_id, upload_revision, kind, sort_order)
  where kind <> 'stamp';
