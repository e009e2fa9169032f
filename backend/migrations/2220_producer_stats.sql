-- A producer's sales statistics for the profiles: all time, or the last p_days days.

-- The share of the producer's deliveries that were completed, in percent, or null while there
-- is nothing to count. The deliveries schema replaces this with its own count.
create function public.producer_delivery_success_pct(p_producer_id uuid, p_since timestamptz)
returns numeric
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select null::numeric
$$;

create function public.producer_stats(p_producer_id uuid, p_days integer default null)
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid := public.require_user();
  v_since timestamptz;
  v_sales record;
begin
  if p_days is not null and (p_days < 0 or p_days > 3650) then
    raise exception 'INVALID_DAYS Pick a range of up to 3650 days.' using errcode = 'P0001';
  end if;
  if p_producer_id is null or not exists (select 1 from auth.users where id = p_producer_id) then
    raise exception 'USER_NOT_FOUND No such user.' using errcode = 'P0001';
  end if;
  v_since := case when p_days is null then '-infinity'::timestamptz
                  else now() - make_interval(days => p_days) end;
  select max(a.current_bid) as highest, count(*) as sold
    into v_sales
    from public.auctions a
    join public.streams s on s.id = a.stream_id
   where s.producer_id = p_producer_id and a.status = 'settled' and a.settled_at >= v_since;
  return jsonb_build_object(
    'highest_sale_cents', v_sales.highest,
    'live_sessions', (select count(*) from public.streams s
                       where s.producer_id = p_producer_id and s.started_at >= v_since),
    'beats_tovd', v_sales.sold,
    'total_watched', (select count(*) from public.viewer_events e
                        join public.streams s on s.id = e.stream_id
                       where s.producer_id = p_producer_id and e.kind = 'watch'
                         and e.created_at >= v_since),
    'delivery_success_pct', public.producer_delivery_success_pct(p_producer_id, v_since),
    'favorited_count', (select count(*) from public.favorites_producers f
                         where f.producer_id = p_producer_id and f.created_at >= v_since)
  );
end;
$$;

revoke all on function public.producer_delivery_success_pct(uuid, timestamptz)
  from public, anon, authenticated;
revoke all on function public.producer_stats(uuid, integer) from public;
grant execute on function public.producer_stats(uuid, integer) to anon, authenticated;
