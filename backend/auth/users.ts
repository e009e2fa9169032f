// Auth users in the database: creation with their identities, look-ups, changes, and the JSON
// shape the auth service returns for a user.
import crypto from 'node:crypto';

import type { Queryable } from '../db/driver';
import type { AuthUser, NewUser, UserChanges } from '../functions/types';

import { emailFormatValid } from './inputRules';
import { hashPassword } from './passwords';

/**
 * A row of auth.users as selected, password hash included; userJson makes the outward form. A null
 * time means the event has not happened, and an empty email_change or phone_change means that no
 * change is pending.
 */
export interface UserRow {
  id: string;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  phone_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  email_change: string | null;
  email_change_sent_at: Date | null;
  phone_change: string | null;
  phone_change_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: Date;
  updated_at: Date;
  banned_until: Date | null;
  is_anonymous: boolean;
  deleted_at: Date | null;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return emailFormatValid(email);
}

/** Phones are kept as digits only (E.164 without the "+"), as the hosted service keeps them. */
export function normalizePhone(phone: string): string {
  // Strips spaces, brackets, plus signs and hyphens, so "+1 (555) 010-0199" becomes "15550100199".
  // Other characters stay in, for isValidPhone to reject.
  return phone.replace(/[\s()+-]/g, '');
}

/**
 * Expects the output of normalizePhone: 8 to 15 digits, the first not a zero. A number that still
 * has its "+" fails.
 */
export function isValidPhone(phone: string): boolean {
  return /^[1-9]\d{7,14}$/.test(phone);
}

/**
 * Takes a Date or a date string; null and everything else give undefined, which userJson then
 * drops from its result.
 */
function iso(value: unknown): string | undefined {
  if (value instanceof Date) return value.toISOString();
  return typeof value === 'string' ? new Date(value).toISOString() : undefined;
}

/**
 * A ban whose time has passed simply stops counting; the column need not be cleared.
 */
export function isBanned(user: UserRow): boolean {
  return user.banned_until !== null && new Date(user.banned_until).getTime() > Date.now();
}

/**
 * Malformed ids give null here, where comparing them with a uuid column would make Postgres raise
 * an error.
 */
export async function getUserRow(q: Queryable, id: string): Promise<UserRow | null> {
  if (!/^[0-9a-f-]{36}$/i.test(id)) return null;
  return (await q.query<UserRow>('select * from auth.users where id = $1', [id]))[0] ?? null;
}

/**
 * Normalizes the address itself, so callers may pass it as typed.
 */
export async function findUserByEmail(q: Queryable, email: string): Promise<UserRow | null> {
  const rows = await q.query<UserRow>('select * from auth.users where email = $1', [
    normalizeEmail(email),
  ]);
  return rows[0] ?? null;
}

export async function findUserByPhone(q: Queryable, phone: string): Promise<UserRow | null> {
  const rows = await q.query<UserRow>('select * from auth.users where phone = $1', [
    normalizePhone(phone),
  ]);
  return rows[0] ?? null;
}

/**
 * Links a provider account to a user, or refreshes the data of a link that exists. On a conflict
 * the identity keeps its user_id and its data is replaced as a whole, not merged.
 */
export async function addIdentity(
  q: Queryable,
  userId: string,
  provider: string,
  providerId: string,
  data: Record<string, unknown>,
): Promise<void> {
  // The spread comes after sub, so a sub inside data would take the place of providerId.
  await q.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
     values ($1, $2, $3, $4, now())
     on conflict (provider_id, provider) do update set identity_data = excluded.identity_data,
       updated_at = now()`,
    [providerId, userId, JSON.stringify({ sub: providerId, ...data }), provider],
  );
  // Rebuilds the providers list from the identities table, so it has to follow the insert. The
  // coalesce matters because jsonb_agg over no rows is null, and jsonb_set with a null value would
  // turn the whole metadata null.
  await q.query(
    `update auth.users set raw_app_meta_data = jsonb_set(
       raw_app_meta_data, '{providers}',
       (select coalesce(jsonb_agg(distinct i.provider), '[]') from auth.identities i where i.user_id = $1))
     where id = $1`,
    [userId],
  );
}

export interface InsertUser extends NewUser {
  isAnonymous?: boolean;
  /** The sign-in provider the account came from ("email", "phone", "google"). */
  provider?: string;
}

/**
 * Creates the user, plus an identity when the provider is "email" or "phone". For another
 * provider, such as "google", the caller has to add the identity through addIdentity.
 */
export async function insertUser(q: Queryable, user: InsertUser): Promise<UserRow> {
  const id = user.id ?? crypto.randomUUID();
  // Empty strings become null, for the phone as well, so a blank address is stored as none.
  const email = user.email ? normalizeEmail(user.email) : null;
  const phone = user.phone ? normalizePhone(user.phone) : null;
  // With both an e-mail and a phone and no provider given, "email" wins and no phone identity is
  // made.
  const provider = user.provider ?? (email ? 'email' : phone ? 'phone' : 'anonymous');
  // The caller's metadata is spread last and can override both defaults, but addIdentity later
  // rewrites providers from the stored identities.
  const appMetadata = {
    provider,
    providers: user.isAnonymous ? [] : [provider],
    ...user.appMetadata,
  };
  // Without a password null is stored, and checkPassword refuses every attempt against that.
  const password = user.password ? await hashPassword(user.password) : null;
  // An address counts as confirmed unless the caller says otherwise, so a flow that waits for a
  // confirmation code must pass false explicitly.
  const emailConfirmed = email !== null && (user.emailConfirmed ?? true);
  const phoneConfirmed = phone !== null && (user.phoneConfirmed ?? true);
  await q.query(
    `insert into auth.users (id, email, phone, encrypted_password, email_confirmed_at,
       phone_confirmed_at, raw_app_meta_data, raw_user_meta_data, is_anonymous)
     values ($1, $2, $3, $4, case when $5 then now() end, case when $6 then now() end, $7, $8, $9)`,
    [
      id,
      email,
      phone,
      password,
      emailConfirmed,
      phoneConfirmed,
      JSON.stringify(appMetadata),
      JSON.stringify(user.userMetadata ?? {}),
      user.isAnonymous ?? false,
    ],
  );
  // E-mail and phone identities use the user's own id as the provider id, so a later address
  // change leaves their key alone.
  if (email && provider === 'email') {
    await addIdentity(q, id, 'email', id, {
      email,
      email_verified: emailConfirmed,
      phone_verified: false,
    });
  }
  if (phone && provider === 'phone') {
    await addIdentity(q, id, 'phone', id, {
      phone,
      email_verified: false,
      phone_verified: phoneConfirmed,
    });
  }
  // Read back only now, so that the row includes database defaults and the providers list written
  // by addIdentity.
  const row = await getUserRow(q, id);
  if (!row) throw new Error('user vanished after insert');
  return row;
}

/**
 * Builds one update from the fields that are present: undefined leaves a column alone. Gives null
 * when there is no such user.
 */
export async function updateUserRow(
  q: Queryable,
  id: string,
  changes: UserChanges,
): Promise<UserRow | null> {
  const sets: string[] = [];
  // The id takes $1, so the first changed value becomes $2.
  const params: unknown[] = [id];
  // Pushes the value first, so the array's length is its placeholder number. Changing e-mail and
  // password gives "email = $2" and "encrypted_password = $3". Only the first "?" of the text is
  // replaced.
  const set = (sql: string, value: unknown) => {
    params.push(value);
    sets.push(sql.replace('?', `$${params.length}`));
  };
  if (changes.email !== undefined) {
    set('email = ?', normalizeEmail(changes.email));
    // Setting the address directly also drops a change still waiting for its code.
    sets.push("email_change = ''", 'email_change_sent_at = null');
  }
  if (changes.phone !== undefined) {
    set('phone = ?', changes.phone === null ? null : normalizePhone(changes.phone));
    sets.push("phone_change = ''", 'phone_change_sent_at = null');
  }
  if (changes.password !== undefined)
    set('encrypted_password = ?', await hashPassword(changes.password));
  if (changes.emailConfirmed !== undefined) {
    // Confirming again keeps the first confirmation time; false clears it.
    sets.push(
      `email_confirmed_at = ${changes.emailConfirmed ? 'coalesce(email_confirmed_at, now())' : 'null'}`,
    );
  }
  if (changes.phoneConfirmed !== undefined) {
    sets.push(
      `phone_confirmed_at = ${changes.phoneConfirmed ? 'coalesce(phone_confirmed_at, now())' : 'null'}`,
    );
  }
  if (changes.userMetadata !== undefined) {
    // The jsonb || merges top-level keys only: a nested object replaces the stored one whole, and
    // a key set to null is kept with that null.
    set('raw_user_meta_data = raw_user_meta_data || ?', JSON.stringify(changes.userMetadata));
  }
  if (changes.appMetadata !== undefined) {
    set('raw_app_meta_data = raw_app_meta_data || ?', JSON.stringify(changes.appMetadata));
  }
  if (changes.banDuration !== undefined) {
    // "none" lifts the ban; other values are seconds counted from the database's clock, so 60 bans
    // for a minute from now.
    if (changes.banDuration === 'none') sets.push('banned_until = null');
    else set('banned_until = now() + make_interval(secs => ?)', changes.banDuration);
  }
  // With nothing to change no update runs, and updated_at keeps its value.
  if (sets.length > 0) {
    sets.push('updated_at = now()');
    await q.query(`update auth.users set ${sets.join(', ')} where id = $1`, params);
  }
  // The e-mail identity holds its own copy of the address, which userJson returns, so it has to
  // follow the change. Users without such an identity match no row.
  if (changes.email !== undefined) {
    await q.query(
      `update auth.identities set identity_data = identity_data || jsonb_build_object('email', $2::text)
       where user_id = $1 and provider = 'email'`,
      [id, normalizeEmail(changes.email)],
    );
  }
  return getUserRow(q, id);
}

interface IdentityRow {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
  email: string | null;
}

interface FactorRow {
  id: string;
  friendly_name: string | null;
  factor_type: string;
  status: string;
  created_at: Date;
  updated_at: Date;
  last_challenged_at: Date | null;
  phone: string | null;
}

/** The user as GET /auth/v1/user returns it. */
export async function userJson(q: Queryable, row: UserRow): Promise<AuthUser> {
  const identities = await q.query<IdentityRow>(
    'select * from auth.identities where user_id = $1 order by created_at, provider',
    [row.id],
  );
  const factors = await q.query<FactorRow>(
    'select * from auth.mfa_factors where user_id = $1 order by created_at',
    [row.id],
  );
  // Fields are picked one by one, so a column added to auth.users stays out of the response until
  // it is named here; encrypted_password is left out this way.
  const user: Record<string, unknown> = {
    id: row.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: row.email ?? '',
    email_confirmed_at: iso(row.email_confirmed_at),
    phone: row.phone ?? '',
    phone_confirmed_at: iso(row.phone_confirmed_at),
    confirmation_sent_at: iso(row.confirmation_sent_at),
    confirmed_at: iso(row.email_confirmed_at ?? row.phone_confirmed_at),
    recovery_sent_at: iso(row.recovery_sent_at),
    new_email: row.email_change || undefined,
    email_change_sent_at: iso(row.email_change_sent_at),
    new_phone: row.phone_change || undefined,
    phone_change_sent_at: iso(row.phone_change_sent_at),
    last_sign_in_at: iso(row.last_sign_in_at),
    app_metadata: row.raw_app_meta_data,
    user_metadata: row.raw_user_meta_data,
    identities: identities.map((i) => ({
      identity_id: i.id,
      id: i.provider_id,
      user_id: i.user_id,
      identity_data: i.identity_data,
      provider: i.provider,
      last_sign_in_at: iso(i.last_sign_in_at),
      created_at: iso(i.created_at),
      updated_at: iso(i.updated_at),
      email: i.email ?? undefined,
    })),
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    is_anonymous: row.is_anonymous,
  };
  // The factors key is absent, not an empty list, for a user who has none.
  if (factors.length > 0) {
    user.factors = factors.map((f) => ({
      id: f.id,
      friendly_name: f.friendly_name ?? undefined,
      factor_type: f.factor_type,
      status: f.status,
      created_at: iso(f.created_at),
      updated_at: iso(f.updated_at),
      last_challenged_at: iso(f.last_challenged_at),
      phone: f.phone ?? undefined,
    }));
  }
  // Removes unset keys altogether, so code that checks for a key's presence sees the same object
  // as a client reading the JSON. A missing email or phone stays, as an empty string.
  for (const key of Object.keys(user)) if (user[key] === undefined) delete user[key];
  return user as unknown as AuthUser;
}
