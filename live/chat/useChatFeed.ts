// A live room's chat rows, kept while the room shows one livestream: the history and the change
// feed merged by the row model, and sending with an optimistic row. Both live rooms drive their
// chat through it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { readAgainWhenLive } from '../../api/changeFeed';
import {
  chatIdentityNow,
  getChatHistory,
  subscribeToChat,
  useSendChatMessageMutation,
  warmChatIdentity,
} from '../../api/chat';

import {
  mergeChat,
  pendingChatRow,
  receiveChat,
  settlePending,
  type ChatMessage,
} from './chatModel';

type Rows = { livestreamId: string | null; rows: ChatMessage[] };

function sameRows(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}
const NO_ROWS: ChatMessage[] = [];

export type ChatFeed = {
  /** The rows of the current livestream, oldest first. */
  messages: ChatMessage[];
  /**
   * Sends a trimmed text with its sheet marks; the optimistic row shows while it runs when the
   * sender is known. Rejects with the failure (the pending row is gone by then).
   */
  send: (text: string, sheetEmoji: readonly number[]) => Promise<void>;
  sending: boolean;
};

export function useChatFeed(livestreamId: string | null | undefined): ChatFeed {
  const id = livestreamId ?? null;
  const [state, setState] = useState<Rows>({ livestreamId: id, rows: NO_ROWS });
  const messages = state.livestreamId === id ? state.rows : NO_ROWS;

  const shownId = useRef(id);
  useLayoutEffect(() => {
    shownId.current = id;
  });
  // Late answers for a livestream the room has left are dropped; the first change for a new one
  // starts from an empty list.
  const apply = useCallback((room: string, change: (rows: ChatMessage[]) => ChatMessage[]) => {
    if (shownId.current !== room) return;
    setState((now) => {
      const held = now.livestreamId === room ? now.rows : NO_ROWS;
      const rows = change(held);
      // A read that brought nothing new keeps the list, so the chat is not drawn again.
      if (sameRows(rows, held))
        return now.livestreamId === room ? now : { livestreamId: room, rows: held };
      return { livestreamId: room, rows };
    });
  }, []);

  useEffect(() => {
    if (!id) return undefined;
    let current = true;
    warmChatIdentity();
    const readHistory = () => {
      getChatHistory(id).then(
        (rows) => {
          if (current) apply(id, (held) => mergeChat(held, rows));
        },
        (error: unknown) => console.warn('[TOVI] chat history failed', error),
      );
    };
    const unsubscribe = subscribeToChat(
      id,
      (row) => {
        if (current) apply(id, (held) => receiveChat(held, row));
      },
      readAgainWhenLive(readHistory),
    );
    readHistory();
    return () => {
      current = false;
      unsubscribe();
    };
  }, [id, apply]);

  const mutation = useSendChatMessageMutation();
  const { mutateAsync } = mutation;
  const send = useCallback(
    async (text: string, sheetEmoji: readonly number[]) => {
      if (!id) return;
      const me = chatIdentityNow();
      const pending = me ? pendingChatRow(id, me, text, sheetEmoji) : null;
      if (pending) apply(id, (rows) => mergeChat(rows, [pending]));
      try {
        const stored = await mutateAsync({ livestreamId: id, text, sheetEmoji });
        apply(id, (rows) => {
          if (pending) return settlePending(rows, pending.id, stored);
          return stored ? mergeChat(rows, [stored]) : rows;
        });
      } catch (error) {
        if (pending) apply(id, (rows) => settlePending(rows, pending.id));
        throw error;
      }
    },
    [id, apply, mutateAsync],
  );

  return { messages, send, sending: mutation.isPending };
}
