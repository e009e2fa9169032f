// Lookup reads whose failure only leaves the fields they would fill empty (the joined facts of
// receipts, charges and order summaries), never failing the read they serve.
import { supabase } from './transport';

type Read = PromiseLike<{ data: unknown; error: unknown }>;

export async function rowOrNone<T>(query: Read): Promise<T | null> {
  try {
    const { data, error } = await query;
    return error ? null : ((data as T | null) ?? null);
  } catch {
    return null;
  }
}

export async function rowsOrNone<T>(query: Read): Promise<T[]> {
  try {
    const { data, error } = await query;
    return error ? [] : ((data ?? []) as T[]);
  } catch {
    return [];
  }
}

export const distinctIds = (values: readonly (string | null | undefined)[]): string[] => [
  ...new Set(values.filter((v): v is string => typeof v === 'string' && v !== '')),
];

/** The newest row of the sale in that table: a sale can have several (a hold and a capture). */
export function newestOfAuction<T>(
  table: string,
  columns: string,
  auctionId: string,
): Promise<T | null> {
  return rowOrNone<T>(
    supabase
      .from(table)
      .select(columns)
      .eq('auction_id', auctionId)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle(),
  );
}
