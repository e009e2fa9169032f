// Lookup reads whose failure only leaves the fields they would fill empty (the joined facts of
// receipts, charges, order summaries and the Activity list), never failing the read they serve.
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
