// Lookup reads whose failure only leaves the fields they would fill empty (the joined facts of
// receipts, charges, order summaries and the Activity list), never failing the read they serve.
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

/** The most ids one filtered read names, so a long list never makes an over-long address. */
export const ID_CHUNK = 100;

/** One lookup per chunk of ids, run side by side; a chunk whose read fails adds no rows. */
export async function rowsInChunks<T>(
  ids: readonly string[],
  read: (chunk: string[]) => Read,
): Promise<T[]> {
  const reads: Promise<T[]>[] = [];
  for (let start = 0; start < ids.length; start += ID_CHUNK) {
    reads.push(rowsOrNone<T>(read(ids.slice(start, start + ID_CHUNK))));
  }
  return (await Promise.all(reads)).flat();
}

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
