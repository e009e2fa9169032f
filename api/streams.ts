// A producer's live shows. For now only the read the navigation bar needs: whether the signed-in
// producer has a show that has not ended.
import { toApiError } from './errors';
import { supabase } from './supabase';

export interface ActiveStream {
  id: string;
  status: string;
}

/** One of the user's streams whose status is not "ended" (the server picks one), or null. */
export async function getMyActiveStream(userId: string): Promise<ActiveStream | null> {
  const { data, error } = await supabase
    .from('streams')
    .select('id, status')
    .eq('producer_id', userId)
    .neq('status', 'ended')
    .limit(1)
    .maybeSingle();
  if (error) throw toApiError(error);
  return (data as ActiveStream | null) ?? null;
}
