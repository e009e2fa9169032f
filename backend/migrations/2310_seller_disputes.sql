-- Seller disputes: a seller contests a buyer's problem report on a delivery, and moderators
-- uphold the seller or the buyer. A decision records the outcome and tells the seller; it
-- changes neither the delivery nor any money.
--
-- A dispute keeps what the moderators judge as it was when the seller filed it (the sale, the
-- revision and files the buyer reported, both parties' reasons). What moves on afterwards (the
-- delivery's status, revision and deadline, the payout) comes from seller_dispute_live, which
-- the deliveries schema replaces with reads of its own tables. Nobody reads the table directly:
-- moderators go through the procedures here.

create table public.seller_disputes (
  id uuid primary key default gen_random_uuid(),
  -- The disputed delivery (the deliveries schema adds the reference).
  delivery_id uuid,
  seller_id uuid not null references auth.users (id) on delete cascade,
  buyer_id uuid references auth.users (id) on delete set null,
  status text not null default 'open' constraint seller_disputes_status_check
    check (status in ('open', 'resolved')),
  outcome text constraint seller_disputes_outcome_check
    check (outcome in ('seller_upheld', 'buyer_upheld')),
  resolved_at timestamptz,
  resolved_by uuid references auth.users (id) on delete set null,
  resolution_note text constraint seller_disputes_note_check
    check (char_length(resolution_note) <= 2000),
  support_notified_at timestamptz,
  beat_title text,
  beat_code text,
  order_ref text,
  payout_status text,
  payout_gross_cents integer,
  delivery_status text not null default 'disputed',
  current_upload_revision integer not null default 1,
  disputed_upload_revision integer not null default 1,
  disputed_rejection_count integer not null default 1,
  deadline_at timestamptz,
  files jsonb not null default '[]'::jsonb constraint seller_disputes_files_check
    check (jsonb_typeof(files) = 'array'),
  buyer_reason_code text,
  buyer_message text,
  seller_reason_code text not null constraint seller_disputes_seller_reason_check
    check (seller_reason_code in ('files_correct', 'misunderstanding', 'other')),
  seller_detail text constraint seller_disputes_seller_detail_check
    check (char_length(seller_detail) <= 2000),
  created_at timestamptz not null default clock_timestamp(),
  updated_at timestamptz not null default now(),
  constraint seller_disputes_outcome_only_resolved check (outcome is null or status = 'resolved'),
  constraint seller_disputes_resolved_has_time check (status = 'open' or resolved_at is not null)
);

create unique index seller_disputes_one_open_per_delivery on public.seller_disputes (delivery_id)
  where status = 'open';
create index seller_disputes_status_idx on public.seller_disputes (status, created_at);

alter table public.seller_disputes enable row level security;
revoke all on public.seller_disputes from anon, authenticated;
grant all on public.seller_disputes to service_role;

-- Facts of the dispute's delivery as they are now, overriding those kept at filing time: any of
-- delivery_status, current_upload_revision, deadline_at, payout_status, payout_gross_cents.
create function public.seller_dispute_live(p_dispute public.seller_disputes)
returns jsonb
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select '{}'::jsonb
$$;

-- The record the moderator screens read.
create function public.seller_dispute_json(p_dispute public.seller_disputes)
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_live jsonb := coalesce(public.seller_dispute_live(p_dispute), '{}'::jsonb);
  v_status text := coalesce(v_live ->> 'delivery_status', p_dispute.delivery_status);
  v_deadline timestamptz := case when v_live ? 'deadline_at'
                                 then (v_live ->> 'deadline_at')::timestamptz
                                 else p_dispute.deadline_at end;
begin
  return jsonb_build_object(
    'id', p_dispute.id,
    'delivery_id', p_dispute.delivery_id,
    'status', p_dispute.status,
    'outcome', p_dispute.outcome,
    'created_at', p_dispute.created_at,
    'resolved_at', p_dispute.resolved_at,
    'resolved_by_username', (select username from public.profiles where id = p_dispute.resolved_by),
    'resolution_note', p_dispute.resolution_note,
    'support_notified_at', p_dispute.support_notified_at,
    'beat_title', p_dispute.beat_title,
    'beat_code', p_dispute.beat_code,
    'order_ref', p_dispute.order_ref,
    'seller_username', (select username from public.profiles where id = p_dispute.seller_id),
    'buyer_username', (select username from public.profiles where id = p_dispute.buyer_id),
    'payout_status', coalesce(v_live ->> 'payout_status', p_dispute.payout_status),
    'payout_gross_cents', coalesce((v_live ->> 'payout_gross_cents')::integer,
                                   p_dispute.payout_gross_cents),
    'delivery_status', v_status,
    'current_upload_revision', coalesce((v_live ->> 'current_upload_revision')::integer,
                                        p_dispute.current_upload_revision),
    'disputed_upload_revision', p_dispute.disputed_upload_revision,
    'disputed_rejection_count', p_dispute.disputed_rejection_count,
    'deadline_at', v_deadline,
    -- Past the deadline while the seller still owes files.
    'overdue', v_deadline is not null and v_deadline <= now()
               and v_status in ('pending_upload', 'disputed'),
    'files', p_dispute.files,
    'buyer_reason_code', p_dispute.buyer_reason_code,
    'buyer_message', p_dispute.buyer_message,
    'seller_reason_code', p_dispute.seller_reason_code,
    'seller_detail', p_dispute.seller_detail
  );
end;
$$;

-- Opens a dispute (for the server's own delivery procedures) and tells every moderator; the
-- dispute records whether anyone was told. Answers its id.
create function public.open_seller_dispute(
  p_delivery_id uuid,
  p_seller_id uuid,
  p_buyer_id uuid,
  p_seller_reason_code text,
  p_seller_detail text,
  p_buyer_reason_code text default null,
  p_buyer_message text default null,
  p_beat_title text default null,
  p_beat_code text default null,
  p_order_ref text default null,
  p_upload_revision integer default 1,
  p_rejection_count integer default 1,
  p_deadline_at timestamptz default null,
  p_files jsonb default '[]'::jsonb,
  p_delivery_status text default 'disputed'
)
returns uuid
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_id uuid;
  v_told integer := 0;
  v_moderator uuid;
begin
  insert into public.seller_disputes (delivery_id, seller_id, buyer_id, seller_reason_code,
                                      seller_detail, buyer_reason_code, buyer_message, beat_title,
                                      beat_code, order_ref, current_upload_revision,
                                      disputed_upload_revision, disputed_rejection_count,
                                      deadline_at, files, delivery_status)
  values (p_delivery_id, p_seller_id, p_buyer_id, p_seller_reason_code,
          nullif(btrim(coalesce(p_seller_detail, '')), ''), p_buyer_reason_code, p_buyer_message,
          p_beat_title, p_beat_code, p_order_ref, p_upload_revision, p_upload_revision,
          p_rejection_count, p_deadline_at, coalesce(p_files, '[]'::jsonb), p_delivery_status)
  returning id into v_id;
  for v_moderator in select user_id from public.user_roles where role = 'moderator' loop
    perform public.notify_user(v_moderator, 'system', 'New seller dispute',
      'A seller contests a buyer’s problem report' ||
        coalesce(' on “' || p_beat_title || '”', '') || '.',
      jsonb_build_object('seller_dispute_id', v_id, 'seller_id', p_seller_id,
                         'buyer_id', p_buyer_id));
    v_told := v_told + 1;
  end loop;
  if v_told > 0 then
    update public.seller_disputes set support_notified_at = now() where id = v_id;
  end if;
  return v_id;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- The moderators' procedures.

create function public.list_seller_disputes(p_status text)
returns setof jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
begin
  perform public.require_moderator();
  if p_status is null or p_status not in ('open', 'resolved') then
    raise exception 'INVALID_STATUS List open or resolved disputes.' using errcode = 'P0001';
  end if;
  -- Open ones oldest first (a queue); resolved ones latest decision first.
  return query
    select public.seller_dispute_json(d)
      from public.seller_disputes d
     where d.status = p_status
     order by case when p_status = 'open' then d.created_at end asc,
              d.resolved_at desc nulls last,
              d.id
     limit 200;
end;
$$;

create function public.get_seller_dispute(p_dispute_id uuid)
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_row public.seller_disputes;
begin
  perform public.require_moderator();
  select * into v_row from public.seller_disputes where id = p_dispute_id;
  if not found then
    raise exception 'DISPUTE_NOT_FOUND No such dispute.' using errcode = 'P0001';
  end if;
  return public.seller_dispute_json(v_row);
end;
$$;

create function public.resolve_seller_dispute(
  p_dispute_id uuid,
  p_outcome text,
  p_note text default null
)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_moderator();
  v_note text := nullif(btrim(coalesce(p_note, '')), '');
  v_row public.seller_disputes;
begin
  if p_outcome is null or p_outcome not in ('seller_upheld', 'buyer_upheld') then
    raise exception 'INVALID_OUTCOME Pick seller_upheld or buyer_upheld.' using errcode = 'P0001';
  end if;
  if char_length(coalesce(v_note, '')) > 2000 then
    raise exception 'NOTE_TOO_LONG Keep the note under 2,000 characters.' using errcode = 'P0001';
  end if;
  select * into v_row from public.seller_disputes where id = p_dispute_id for update;
  if not found then
    raise exception 'DISPUTE_NOT_FOUND No such dispute.' using errcode = 'P0001';
  end if;
  if v_row.status <> 'open' then
    raise exception 'DISPUTE_ALREADY_RESOLVED Another moderator already decided this dispute.'
      using errcode = 'P0001';
  end if;
  update public.seller_disputes
     set status = 'resolved', outcome = p_outcome, resolved_at = now(), resolved_by = v_uid,
         resolution_note = v_note, updated_at = now()
   where id = p_dispute_id
  returning * into v_row;
  -- The note is the moderators' own; the seller hears the outcome.
  perform public.notify_user(v_row.seller_id, 'system',
    case p_outcome when 'seller_upheld' then 'Your dispute was upheld'
                   else 'The buyer’s report was upheld' end,
    case p_outcome
      when 'seller_upheld' then 'A moderator reviewed your dispute and did not uphold the buyer’s report.'
      else 'A moderator upheld the buyer’s report. Fix the files and resubmit.' end,
    jsonb_strip_nulls(jsonb_build_object('seller_dispute_id', v_row.id, 'outcome', p_outcome,
                                         'delivery_id', v_row.delivery_id)));
  return public.seller_dispute_json(v_row);
end;
$$;

revoke all on function
  public.seller_dispute_live(public.seller_disputes),
  public.seller_dispute_json(public.seller_disputes),
  public.open_seller_dispute(uuid, uuid, uuid, text, text, text, text, text, text, text, integer,
                             integer, timestamptz, jsonb, text)
from public, anon, authenticated;
grant execute on function
  public.open_seller_dispute(uuid, uuid, uuid, text, text, text, text, text, text, text, integer,
                             integer, timestamptz, jsonb, text)
to service_role;

revoke all on function
  public.list_seller_disputes(text),
  public.get_seller_dispute(uuid),
  public.resolve_seller_dispute(uuid, text, text)
from public;
grant execute on function
  public.list_seller_disputes(text),
  public.get_seller_dispute(uuid),
  public.resolve_seller_dispute(uuid, text, text)
to anon, authenticated;
