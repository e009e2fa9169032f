// What a server-function module sees. Each module in this folder exports `routes`; the runner
// loads them all and hands every handler the web `Request` and a `FunctionContext`.
import type { User } from '@supabase/supabase-js';

/** A row as the database returns it (column name → value). */
export type Row = Record<string, unknown>;

/**
 * SQL access. Parameters are `$1`, `$2`, … and are never spliced into the text. A failing
 * statement rejects with the database error (`code`, `message`, `detail`, `hint`).
 */
export interface Sql {
  query<T = Row>(text: string, params?: readonly unknown[]): Promise<T[]>;
  /** The first row, or null when there is none. */
  one<T = Row>(text: string, params?: readonly unknown[]): Promise<T | null>;
  /** Runs `work` in one transaction; it rolls back when `work` throws. */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
}

/** The claims of a verified access token (the hosted auth service's shape). */
export interface AccessClaims {
  sub: string;
  role: string;
  aud?: string | string[];
  exp: number;
  iat?: number;
  email?: string;
  phone?: string;
  aal?: 'aal1' | 'aal2';
  amr?: { method: string; timestamp: number }[];
  session_id?: string;
  is_anonymous?: boolean;
  app_metadata?: Record<string, unknown>;
  user_metadata?: Record<string, unknown>;
  [claim: string]: unknown;
}

/** The signed-in caller of a server function. */
export interface FunctionUser {
  id: string;
  email: string | null;
  phone: string | null;
  role: string;
  aal: 'aal1' | 'aal2';
  sessionId: string | null;
  claims: AccessClaims;
  /** The bearer token as sent, for calls made on the caller's behalf. */
  accessToken: string;
}

/** The auth user as the auth service returns it (`GET /auth/v1/user`). */
export type AuthUser = User;

/** A user to create directly (seeds, tests, server functions). */
export interface NewUser {
  id?: string;
  email?: string;
  phone?: string;
  password?: string;
  /** Defaults to true when an e-mail is given. */
  emailConfirmed?: boolean;
  /** Defaults to true when a phone is given. */
  phoneConfirmed?: boolean;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
}

export interface UserChanges {
  email?: string;
  phone?: string | null;
  password?: string;
  emailConfirmed?: boolean;
  phoneConfirmed?: boolean;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
  /** Seconds from now, or 'none' to lift a ban. */
  banDuration?: number | 'none';
}

/** What a server function may do with auth users (the hosted admin API's subset). */
export interface AuthAdmin {
  createUser(user: NewUser): Promise<AuthUser>;
  getUser(id: string): Promise<AuthUser | null>;
  updateUser(id: string, changes: UserChanges): Promise<AuthUser>;
  verifyPassword(id: string, password: string): Promise<boolean>;
  /** Ends sessions: every session of the user, or all but `keepSessionId`. */
  signOut(id: string, options?: { keepSessionId?: string }): Promise<void>;
}

export interface UploadOptions {
  contentType?: string;
  upsert?: boolean;
  cacheControl?: string;
  /** The owning user id; null for objects the service owns. */
  owner?: string | null;
  metadata?: Record<string, unknown>;
}

/** Storage as the service role (no row rules). Paths are object names within the bucket. */
export interface StorageAdmin {
  upload(
    bucket: string,
    path: string,
    body: Uint8Array | string,
    options?: UploadOptions,
  ): Promise<void>;
  download(
    bucket: string,
    path: string,
  ): Promise<{ bytes: Uint8Array; contentType: string } | null>;
  /** The object's first `length` bytes (all of a shorter one) and its whole size. */
  downloadStart(
    bucket: string,
    path: string,
    length: number,
  ): Promise<{ bytes: Uint8Array; size: number; contentType: string } | null>;
  remove(bucket: string, paths: string[]): Promise<void>;
  /** An absolute URL that serves the object without a token until it expires. */
  createSignedUrl(bucket: string, path: string, expiresInSeconds: number): Promise<string>;
  /**
   * A URL that accepts one PUT of the object's bytes without a bearer token. `relativeUrl`
   * starts at the storage base ("/object/upload/sign/<bucket>/<path>?token=…").
   */
  createSignedUploadUrl(
    bucket: string,
    path: string,
    options?: { upsert?: boolean; expiresInSeconds?: number },
  ): Promise<{ signedUrl: string; relativeUrl: string; token: string }>;
  publicUrl(bucket: string, path: string): string;
}

export interface OutboxAttachment {
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

/** A message the backend "sent": nothing leaves the machine; tests and developers read these. */
export interface OutboxMessage {
  id: string;
  channel: 'sms' | 'email';
  to: string;
  subject: string | null;
  text: string;
  /** The one-time code it carries, if any. */
  code: string | null;
  /** The link it carries, if any. */
  link: string | null;
  /** What it is for: "signup", "recovery", "email_change", "phone_change", or a function's own. */
  type: string;
  /** "auth" for the auth service's mail, otherwise the sending function's module name. */
  source: string;
  sentAt: string;
  attachments: { filename: string; contentType: string; size: number }[];
}

export interface Outbox {
  sms(to: string, text: string, options?: { code?: string; type?: string }): Promise<OutboxMessage>;
  email(message: {
    to: string;
    subject: string;
    text: string;
    code?: string;
    link?: string;
    type?: string;
    attachments?: OutboxAttachment[];
  }): Promise<OutboxMessage>;
}

/** One call a handler made to a simulated outside service (cards, payouts, media, …). */
export interface ServiceCall {
  service: string;
  action: string;
  detail: Record<string, unknown>;
  at: string;
}

export interface ServiceRecorder {
  record(service: string, action: string, detail?: Record<string, unknown>): void;
  calls(service?: string): ServiceCall[];
}

export interface FunctionContext {
  /** The verified caller, or null when the request carried no valid access token. */
  user: FunctionUser | null;
  /** The `:name` segments of the matched route. */
  params: Record<string, string>;
  /** The request URL (query included). */
  url: URL;
  /** The database as the service role: no row rules. */
  db: Sql;
  /** The database as the caller (anon without a user), under their row rules. */
  asCaller: Sql;
  auth: AuthAdmin;
  storage: StorageAdmin;
  outbox: Outbox;
  services: ServiceRecorder;
  /** The backend clock (tests may move it). */
  now(): Date;
  /** Addresses and keys, as the hosted platform gives its functions (and its secrets). */
  env: {
    SUPABASE_URL: string;
    SUPABASE_ANON_KEY: string;
    SUPABASE_SERVICE_ROLE_KEY: string;
    /** The live media server's address and the API key that signs its access tokens. */
    LIVEKIT_URL: string;
    LIVEKIT_API_KEY: string;
    LIVEKIT_API_SECRET: string;
  };
}

/** A handler may also throw a `Response` (e.g. `throw error(404, 'NOT_FOUND')`). */
export type FunctionHandler = (req: Request, ctx: FunctionContext) => Response | Promise<Response>;

const ANY_AAL = Symbol.for('tovi.functions.anyAal');

/**
 * Marks a handler of the second sign-in step: it also runs for a password-only (aal1) session of
 * an account with a verified authenticator, which every other handler refuses with
 * 403 AAL2_REQUIRED before it runs.
 */
export function anyAal(handler: FunctionHandler): FunctionHandler {
  return Object.assign((req: Request, ctx: FunctionContext) => handler(req, ctx), {
    [ANY_AAL]: true,
  });
}

export function runsAtAnyAal(handler: FunctionHandler): boolean {
  return (handler as { [ANY_AAL]?: boolean })[ANY_AAL] === true;
}

/** Keys are `"METHOD path"`, with `:name` segments: `"GET profile/:id"`. */
export type FunctionRoutes = Record<string, FunctionHandler>;

/** A JSON reply. */
export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/** A refusal in the shape the app reads: `{ error: CODE, message }` plus any extra fields. */
export function error(
  status: number,
  code: string,
  message?: string,
  extra: Record<string, unknown> = {},
): Response {
  return json({ error: code, message: message ?? code, ...extra }, status);
}

/**
 * The JSON object of the body; a missing body reads as `{}`. A malformed one, one that is not an
 * object, or one with a NUL in it throws a 400 reply.
 */
export async function readJson<T = Record<string, unknown>>(req: Request): Promise<T> {
  const text = await req.text();
  if (text.trim() === '') return {} as T;
  let value: T;
  try {
    value = JSON.parse(text) as T;
  } catch {
    throw error(400, 'INVALID_JSON', 'The request body is not valid JSON.');
  }
  // Every function takes an object; `null`, an array or a bare value would fail on first use.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw error(400, 'INVALID_BODY', 'The request body must be a JSON object.');
  }
  // The database takes no NUL in text: refused here rather than failing in a query.
  if (holdsNul(value)) throw error(400, 'INVALID_JSON', 'The request body holds a NUL character.');
  return value;
}

/** Whether a parsed JSON value has a NUL character in any string or key. */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([k, v]) => k.includes('\u0000') || holdsNul(v));
  }
  return false;
}

/** The caller, or a thrown 401 reply when there is none. */
export function requireUser(ctx: FunctionContext): FunctionUser {
  if (!ctx.user) throw error(401, 'NOT_AUTHENTICATED', 'Sign in required.');
  return ctx.user;
}
