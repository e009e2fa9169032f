// Lookup reads whose failure only leaves the fields they would fill empty (the joined facts of
// receipts, charges and order summaries), never failing the read they serve.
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
