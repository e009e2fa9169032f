// The live chat of a show's media room: history, sending as the signed-in user, the sender
// identity, the change feed, and the keys and hooks of the chat. The module keeps two things:
// the signed-in user's chat identity, and until when sending skips the sheet-emoji column of a
// server that lacks it.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { openChangeFeed, type FeedLife } from './changeFeed';
import { ApiError, toApiError } from './errors';
import { isIdShaped } from './ids';
import { queryKeys } from './queryClient';
import type { QueryExtras } from './queryExtras';
import { rpc, supabase } from './transport';

export interface ChatMessage {
  id: string;
  livestream_id: string;
  user_id: string;
  username: string | null;
  avatar_url: string | null;
  text: string;
  /** Which of the text's emoji were picked from the sheet; older servers lack the column. */
  sheet_emoji?: number[] | null;
  sent_at: string;
  is_tip: boolean;
  tip_amount: number | null;
}

export interface ChatIdentity {
  id: string;
  username: string;
  avatar_url: string | null;
}

export const CHAT_HISTORY_LIMIT = 100;
/** How long sending leaves the marks out after the server said it lacks their column. */
export const SHEET_EMOJI_SKIP_MS = 300_000;
const MISSING_COLUMN_CODES: ReadonlySet<string> = new Set(['PGRST204', '42703']);

let identity: ChatIdentity | null = null;
let skipSheetEmojiUntil = 0;

async function signedInUserId(): Promise<string> {
  const { data } = await supabase.auth.getSession();
  const id = data.session?.user.id;
  if (!id) throw new ApiError('NOT_AUTHENTICATED', 'Sign in to chat.', 401);
  return id;
}

/** The signed-in sender, loaded once per signed-in user. */
async function chatIdentity(): Promise<ChatIdentity> {
  const id = await signedInUserId();
  if (identity?.id === id) return identity;
  const profile = await rpc<{ username?: unknown; avatar_url?: unknown } | null>('my_profile', {});
  const username =
    typeof profile?.username === 'string' && profile.username !== '' ? profile.username : null;
  const avatar =
    typeof profile?.avatar_url === 'string' && profile.avatar_url !== ''
      ? profile.avatar_url
      : null;
  identity = { id, username: username ?? id.slice(0, 8), avatar_url: avatar };
  return identity;
}

/** Loads the identity in the background; failures are left for the first send to meet. */
export function warmChatIdentity(): void {
  chatIdentity().catch(() => {});
}

export function chatIdentityNow(): ChatIdentity | null {
  return identity;
}

async function insert(row: Record<string, unknown>): Promise<ChatMessage | null> {
  const { data, error } = await supabase.from('chat_messages').insert(row).select().maybeSingle();
  if (error) throw error;
  return (data as ChatMessage | null) ?? null;
}

/**
 * Sends a message as the signed-in user and answers the row as stored (the server sets the
 * sender, name, picture and time itself). Marks go along unless the server lacks their column:
 * then the message goes without them, and so does every message for the next five minutes.
 */
export async function sendChatMessage(
  livestreamId: string,
  text: string,
  sheetEmoji?: readonly number[],
): Promise<ChatMessage | null> {
  const me = await chatIdentity();
  const row = {
    livestream_id: livestreamId,
    user_id: me.id,
    username: me.username,
    avatar_url: me.avatar_url,
    text,
  };
  if (sheetEmoji && sheetEmoji.length > 0 && Date.now() >= skipSheetEmojiUntil) {
    try {
      return await insert({ ...row, sheet_emoji: [...sheetEmoji] });
    } catch (error) {
      const code = (error as { code?: unknown })?.code;
      if (typeof code !== 'string' || !MISSING_COLUMN_CODES.has(code)) throw toApiError(error);
      skipSheetEmojiUntil = Date.now() + SHEET_EMOJI_SKIP_MS;
    }
  }
  try {
    return await insert(row);
  } catch (error) {
    throw toApiError(error);
  }
}

/** The room's newest messages, oldest first; a failed read is thrown as the client gives it. */
export async function getChatHistory(
  livestreamId: string,
  limit: number = CHAT_HISTORY_LIMIT,
): Promise<ChatMessage[]> {
  if (!isIdShaped(livestreamId)) return [];
  const { data, error } = await supabase
    .from('chat_messages')
    .select('*')
    .eq('livestream_id', livestreamId)
    .order('sent_at', { ascending: false })
    .limit(limit);
  if (error) throw error;
  return ((data ?? []) as ChatMessage[]).reverse();
}

/** New messages of the room; see openChangeFeed for the ready signal. */
export function subscribeToChat(
  livestreamId: string,
  onRow: (row: ChatMessage) => void,
  life: FeedLife,
): () => void {
  return openChangeFeed(
    'chat',
    livestreamId,
    [{ event: 'INSERT', table: 'chat_messages', column: 'livestream_id', onRow }],
    life,
  );
}

// ---- Query keys and hooks ----

export const chatKeys = {
  history: (livestreamId: string) => queryKeys.chat(livestreamId),
};

export const CHAT_HISTORY_STALE_MS = 30_000;

export function useChatHistoryQuery(
  livestreamId: string,
  options: QueryExtras<ChatMessage[]> = {},
) {
  return useQuery({
    queryKey: chatKeys.history(livestreamId),
    queryFn: () => getChatHistory(livestreamId),
    staleTime: CHAT_HISTORY_STALE_MS,
    ...options,
  });
}

export interface SendChatMessageInput {
  livestreamId: string;
  text: string;
  sheetEmoji?: readonly number[];
}

/** Sends, then adds the stored row to the cached history (the feed may bring it too). */
export function useSendChatMessageMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ livestreamId, text, sheetEmoji }: SendChatMessageInput) =>
      sendChatMessage(livestreamId, text, sheetEmoji),
    onSuccess: (stored, { livestreamId }) => {
      if (!stored) return client.invalidateQueries({ queryKey: chatKeys.history(livestreamId) });
      client.setQueryData<ChatMessage[]>(chatKeys.history(livestreamId), (rows) =>
        rows === undefined || rows.some((r) => r.id === stored.id) ? rows : [...rows, stored],
      );
      return undefined;
    },
  });
}

/** For tests: forgets the identity and the skip time, as at app start. */
export function resetChatStateForTests(): void {
  identity = null;
  skipSheetEmojiUntil = 0;
}
