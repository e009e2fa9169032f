// The local backend's test controls, for jest tests (app integration tests and the backend's own
// contract tests). The backend of the jest run is started by jest/backend-global-setup.js, which
// puts its address and keys in the environment read here.
import {
  createClient,
  type Session,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { Fault } from '../core/faults';
import type { QueueStats } from '../db/fairQueue';
import type { NewUser, OutboxMessage, Row, ServiceCall } from '../functions/types';
import type { RealtimeLimits } from '../realtime/limits';

export type { Fault, NewUser, OutboxMessage, RealtimeLimits, ServiceCall };

export interface BackendInfo {
  url: string;
  anonKey: string;
  serviceKey: string;
}

/** The backend of this jest run. */
export function backendInfo(): BackendInfo {
  // Read through an alias: the app's Babel preset rewrites `process.env.EXPO_PUBLIC_…` reads.
  const env = process.env;
  const url = env.TOVI_TEST_BACKEND_URL;
  const anonKey = env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  const serviceKey = env.TOVI_TEST_SERVICE_KEY;
  if (!url || !anonKey || !serviceKey) {
    throw new Error(
      'No local backend: run backend-touching tests through jest (the int or backend project), ' +
        'whose global setup starts it.',
    );
  }
  return { url, anonKey, serviceKey };
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const { url, serviceKey } = backendInfo();
  const response = await fetch(`${url}/_test/${path}`, {
    method,
    headers: {
      authorization: `Bearer ${serviceKey}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const parsed = text === '' ? null : JSON.parse(text);
  if (!response.ok) {
    const message = parsed?.message ?? text;
    throw new Error(
      `test control ${method} /_test/${path} failed (${response.status}): ${message}`,
    );
  }
  return parsed as T;
}

/**
 * Back to the state right after the demo data was loaded: every table, auth user, session and
 * stored object; also empties the outbox and the service log, and clears the clock, faults,
 * older-server modes, auth settings, sign-in lockouts and the statement limit. Realtime
 * connections stay open.
 */
export async function resetBackend(): Promise<void> {
  await control('POST', 'reset');
}

/**
 * Removes every channel of `client` and closes its realtime socket. The client's disconnect
 * arms a ten-second fallback timer it never clears, even once the socket has closed; made here
 * unreferenced, it no longer holds the test process open after the last suite.
 */
export async function closeRealtime(client: SupabaseClient): Promise<void> {
  const arm = globalThis.setTimeout;
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer = arm(...args);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  }) as typeof setTimeout;
  try {
    await client.removeAllChannels();
  } finally {
    globalThis.setTimeout = arm;
  }
}

/** Messages "sent" since the last reset, oldest first. */
export async function readOutbox(
  filter: { to?: string; channel?: 'sms' | 'email'; type?: string } = {},
): Promise<OutboxMessage[]> {
  const query = new URLSearchParams(
    Object.entries(filter).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  return control('GET', `outbox?${query}`);
}

/** The bytes of an attachment of a message in the outbox (kept for the newest messages). */
export async function readOutboxAttachment(messageId: string, index = 0): Promise<Uint8Array> {
  const { url, serviceKey } = backendInfo();
  const query = new URLSearchParams({ id: messageId, index: String(index) });
  const response = await fetch(`${url}/_test/outbox/attachment?${query}`, {
    headers: { authorization: `Bearer ${serviceKey}` },
  });
  if (!response.ok) throw new Error(`no attachment ${index} of ${messageId} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The code of the newest message to `to` that carries one; throws when there is none. */
export async function latestCode(to: string, type?: string): Promise<string> {
  const messages = await readOutbox({ to, type });
  const code = messages.reverse().find((m) => m.code !== null)?.code;
  if (!code) throw new Error(`no message with a code was sent to ${to}`);
  return code;
}

/**
 * Moves the backend clock (auth tokens and codes, signed URLs, `ctx.now()`, and the database's
 * `now()`) forward by `ms`. Returns the backend time after the move.
 */
export async function advanceClock(ms: number): Promise<Date> {
  const reply = await control<{ now: string }>('POST', 'clock', { advanceMs: ms });
  return new Date(reply.now);
}

/** Puts the backend clock back to real time. */
export async function resetClock(): Promise<void> {
  await control('DELETE', 'clock');
}

export async function injectFault(fault: Fault): Promise<void> {
  await control('POST', 'faults', fault);
}

export async function clearFaults(): Promise<void> {
  await control('DELETE', 'faults');
}

/** Closes every open realtime connection abruptly (clients then reconnect). */
export async function dropRealtimeConnections(): Promise<void> {
  await control('POST', 'realtime/drop');
}

/** Shortens (or lengthens) the limits on silent and lagging sockets until the next reset. */
export async function setRealtimeLimits(limits: Partial<RealtimeLimits>): Promise<RealtimeLimits> {
  return control('POST', 'realtime/limits', limits);
}

/** The open sockets and channels, and the backend process's resident memory. */
export async function realtimeStats(): Promise<{
  connections: number;
  channels: number;
  rssBytes: number;
}> {
  return control('GET', 'realtime');
}

export interface OlderServer {
  /** Remote procedures answered as missing (PGRST202). */
  procedures?: string[];
  /** Tables answered as missing (PGRST205). */
  tables?: string[];
  /** "table.column": missing in reads (42703) and writes (PGRST204). */
  columns?: string[];
  /** "procedure.parameter": a procedure that does not take it yet (PGRST202 when named). */
  parameters?: string[];
}

/** Makes the REST API behave like an older server that lacks these; adds to earlier calls. */
export async function actAsOlderServer(older: OlderServer): Promise<void> {
  await control('POST', 'older-server', older);
}

export async function clearOlderServer(): Promise<void> {
  await control('DELETE', 'older-server');
}

/**
 * Each statement's time limit for the app roles (anon, authenticated) until the next reset, in
 * place of the usual 3 s and 8 s; null restores those.
 */
export async function setStatementLimit(ms: number | null): Promise<void> {
  await control('POST', 'statement-limit', { ms });
}

export interface AuthSettings {
  /** Sign-ups are confirmed at once (default true); false sends a confirmation code. */
  autoconfirm?: boolean;
  /** Whether the Google sign-in provider is configured (default true). */
  googleConfigured?: boolean;
}

export async function setAuthSettings(settings: AuthSettings): Promise<void> {
  await control('POST', 'auth-settings', settings);
}

export interface TestUser {
  id: string;
  email: string | null;
  phone: string | null;
  password: string;
}

const DEFAULT_PASSWORD = 'Test-password-1';
let userCounter = 0;

/** A confirmed user with a password; a unique e-mail is made up when none is given. */
export async function createConfirmedUser(user: NewUser = {}): Promise<TestUser> {
  userCounter += 1;
  const email =
    user.email ?? (user.phone ? undefined : `user${Date.now()}-${userCounter}@example.test`);
  const password = user.password ?? DEFAULT_PASSWORD;
  const created = await control<{ id: string; email: string | null; phone: string | null }>(
    'POST',
    'users',
    { ...user, email, password },
  );
  return { ...created, password };
}

/** A supabase-js client for the local backend (in-memory session, realtime over `ws`). */
export function createTestClient(
  options: SupabaseClientOptions<'public'> = {},
  key: string = backendInfo().anonKey,
): SupabaseClient {
  const transport = (globalThis as { WebSocket?: unknown }).WebSocket ?? WebSocket;
  return createClient(backendInfo().url, key, {
    ...options,
    auth: { persistSession: false, autoRefreshToken: false, ...options.auth },
    realtime: { transport: transport as never, ...options.realtime },
  });
}

/** A new confirmed user, signed in through its own real client. */
export async function signInNewUser(
  user: NewUser = {},
  options: SupabaseClientOptions<'public'> = {},
): Promise<{ user: TestUser; client: SupabaseClient; session: Session }> {
  const created = await createConfirmedUser(user);
  const client = createTestClient(options);
  const { data, error } = await client.auth.signInWithPassword(
    created.email
      ? { email: created.email, password: created.password }
      : { phone: created.phone ?? '', password: created.password },
  );
  if (error || !data.session) throw new Error(`sign-in failed: ${error?.message ?? 'no session'}`);
  return { user: created, client, session: data.session };
}

let emailCounter = 0;

/** An address no other test uses. */
export function uniqueEmail(prefix = 'user'): string {
  emailCounter += 1;
  return `${prefix}${Date.now()}-${emailCounter}@example.test`;
}

/** A request to the auth service with the anonymous key, as JSON; redirects are not followed. */
export function authRequest(path: string, init: RequestInit = {}): Promise<Response> {
  const { url, anonKey } = backendInfo();
  return fetch(`${url}/auth/v1${path}`, {
    redirect: 'manual',
    ...init,
    headers: {
      apikey: anonKey,
      'content-type': 'application/json',
      ...(init.headers as Record<string, string>),
    },
  });
}

/** SQL as the service role (no row rules). */
export async function runSql<T = Row>(text: string, params: readonly unknown[] = []): Promise<T[]> {
  return control('POST', 'sql', { text, params });
}

/** What waits for the database and what runs now, by caller's line ("user <id>", …). */
export async function databaseQueue(): Promise<QueueStats> {
  return control('GET', 'db-queue');
}

/**
 * Holds the database's connection (as one empty transaction) until `releaseDatabase()` or a
 * reset: what is sent meanwhile waits in its line.
 */
export async function holdDatabase(): Promise<void> {
  await control('POST', 'db-hold');
}

export async function releaseDatabase(): Promise<void> {
  await control('DELETE', 'db-hold');
}

/** The stored object bytes on disk: how many files, how many bytes (temporary files too). */
export async function storageUsage(): Promise<{ files: number; bytes: number }> {
  return control('GET', 'storage-usage');
}

/** Calls the server functions made to simulated outside services since the last reset. */
export async function serviceCalls(service?: string): Promise<ServiceCall[]> {
  return control('GET', `services${service ? `?service=${encodeURIComponent(service)}` : ''}`);
}

/** The address of the media server that runs beside the backend. */
export async function mediaServerUrl(): Promise<string> {
  return (await control<{ url: string }>('GET', 'media')).url;
}

/** Restarts the media server beside the backend as after a crash: it comes back knowing nobody. */
export async function restartMediaServer(): Promise<void> {
  await control('POST', 'media/restart');
}
