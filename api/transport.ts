// The four ways every API module reaches the backend: remote procedures, server functions
// (POST or any method) and realtime channels unique per subscription.
import type { RealtimeChannel } from '@supabase/supabase-js';

import { urls } from './env';
import { ApiError, toApiError } from './errors';
import { timedFetch } from './requestTimeLimit';
import { supabase } from './supabase';

export { supabase };

/**
 * Null when nobody is signed in. The client may first renew a token that has run out, so ask for
 * it per request rather than keeping a copy.
 */
export async function getAccessToken(): Promise<string | null> {
  const { data } = await supabase.auth.getSession();
  return data.session?.access_token ?? null;
}

export interface RpcOptions {
  signal?: AbortSignal;
}

export async function rpc<T = unknown>(
  name: string,
  args?: Record<string, unknown> | null,
  options?: RpcOptions,
): Promise<T> {
  // The call is only sent when it is awaited, so the abort signal can still be attached after it
  // is built.
  let call = supabase.rpc(name, args ?? {});
  if (options?.signal) call = call.abortSignal(options.signal);
  const { data, error } = await call;
  // The client hands errors back in its result instead of throwing; from here on callers only have
  // to catch.
  if (error) throw toApiError(error);
  return data as T;
}

export interface FnRequestOptions {
  method?: string;
  body?: unknown;
}

/**
 * Checks for a token before anything is sent, then reads the body before judging the status, so a
 * reply that is not JSON is an error even with a 200.
 */
async function send<T>(path: string, method: string, body: unknown): Promise<T | null> {
  const token = await getAccessToken();
  if (!token) throw new ApiError('NOT_AUTHENTICATED', 'Sign in required.', 401);
  // An undefined body sends none, while an explicit null goes out as the JSON text `null`.
  const response = await timedFetch(`${urls.functions}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text because parsing an empty reply, such as a 204, as JSON would throw.
  const text = await response.text();
  let parsed: unknown = null;
  if (text !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ApiError('BAD_GATEWAY_RESPONSE', text.slice(0, 200), response.status);
    }
  }
  if (response.ok) return parsed as T | null;
  const reply = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
    string,
    unknown
  >;
  // An empty or non-string field counts as absent, so the next name is tried:
  // `{"error":"","reason":"X"}` gives the code X.
  const field = (name: string) =>
    typeof reply[name] === 'string' && reply[name] !== '' ? (reply[name] as string) : undefined;
  const code = field('error') ?? field('reason') ?? 'REQUEST_FAILED';
  throw new ApiError(code, field('message') ?? field('detail') ?? code, response.status);
}

/** POST to a server function, with the body as JSON when one is given. */
export function fn<T = unknown>(name: string, body?: unknown): Promise<T | null> {
  return send<T>(name, 'POST', body);
}

/** A server function with any method; the path (segments, query) is sent as given. */
export function fnRequest<T = unknown>(
  path: string,
  options: FnRequestOptions = {},
): Promise<T | null> {
  return send<T>(path, options.method ?? 'GET', options.body);
}

/**
 * One count for all names and never reset, so two subscriptions to `feed` get separate topics,
 * such as `feed#1` and `feed#2`.
 */
let channelCounter = 0;

export function uniqueChannel(name: string): RealtimeChannel {
  channelCounter += 1;
  return supabase.channel(`${name}#${channelCounter}`);
}
