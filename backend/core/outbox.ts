// SMS and e-mail "sent" by the auth service and server functions: kept for tests to read, shown
// to the developer on the console and in the data folder's outbox.jsonl. Nothing leaves.
import crypto from 'node:crypto';
import fs from 'node:fs';

import type { Outbox, OutboxAttachment, OutboxMessage } from '../functions/types';

import { now } from './clock';

export interface OutboxStore {
  add(
    message: Omit<OutboxMessage, 'id' | 'sentAt' | 'attachments'> & {
      attachments?: OutboxAttachment[];
    },
  ): OutboxMessage;
  list(filter?: { to?: string; channel?: string; type?: string }): OutboxMessage[];
  /** The bytes of a recent message's attachment (the newest messages keep theirs). */
  attachment(messageId: string, index: number): Uint8Array | null;
  clear(): void;
  /** The outbox as one sender (a function module or the auth service) sees it. */
  forSource(source: string): Outbox;
}

/** A long-running development backend keeps only this many messages in memory. */
const KEPT_MESSAGES = 1000;
/** …and the attachments' bytes of this many messages, for tests to open. */
const KEPT_ATTACHED = 50;

export function createOutbox(logFile: string | null, print: (line: string) => void): OutboxStore {
  let messages: OutboxMessage[] = [];
  const attached = new Map<string, Uint8Array[]>();
  const store: OutboxStore = {
    add(message) {
      const stored: OutboxMessage = {
        ...message,
        id: crypto.randomUUID(),
        sentAt: now().toISOString(),
        attachments: (message.attachments ?? []).map((a) => ({
          filename: a.filename,
          contentType: a.contentType,
          size: a.bytes.byteLength,
        })),
      };
      messages.push(stored);
      if (message.attachments?.length) {
        attached.set(
          stored.id,
          message.attachments.map((a) => a.bytes),
        );
        for (const id of attached.keys()) {
          if (attached.size <= KEPT_ATTACHED) break;
          attached.delete(id);
        }
      }
      if (messages.length > KEPT_MESSAGES) messages = messages.slice(-KEPT_MESSAGES);
      const what = stored.channel === 'sms' ? 'SMS' : `e-mail "${stored.subject}"`;
      print(`outbox: ${what} to ${stored.to}${stored.code ? ` (code ${stored.code})` : ''}`);
      if (logFile) fs.appendFile(logFile, JSON.stringify(stored) + '\n', () => {});
      return stored;
    },
    list(filter = {}) {
      return messages.filter(
        (m) =>
          (filter.to === undefined || m.to === filter.to) &&
          (filter.channel === undefined || m.channel === filter.channel) &&
          (filter.type === undefined || m.type === filter.type),
      );
    },
    attachment(messageId, index) {
      return attached.get(messageId)?.[index] ?? null;
    },
    clear() {
      messages = [];
      attached.clear();
    },
    forSource(source) {
      return {
        async sms(to, text, options = {}) {
          return store.add({
            channel: 'sms',
            to,
            subject: null,
            text,
            code: options.code ?? null,
            link: null,
            type: options.type ?? 'sms',
            source,
          });
        },
        async email(message) {
          return store.add({
            channel: 'email',
            to: message.to,
            subject: message.subject,
            text: message.text,
            code: message.code ?? null,
            link: message.link ?? null,
            type: message.type ?? 'email',
            source,
            attachments: message.attachments,
          });
        },
      };
    },
  };
  return store;
}
