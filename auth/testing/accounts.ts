// Accounts on the local backend in the states the sign-in screens care about.
import { createConfirmedUser, runSql, type TestUser } from '../../backend/testing/client';
import { signInApp } from '../../jest/appSession';

import { turnOnTwoFactor } from './twoFactor';

let counter = 0;

export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}${Date.now()}-${counter}@example.test`;
}

/** A US number nobody else in this run has. */
export function uniquePhoneDigits(): string {
  counter += 1;
  return `555${String((Date.now() + counter) % 10_000_000).padStart(7, '0')}`;
}

export interface AccountFacts {
  /** Days since the account was created (0: just now). */
  ageDays?: number;
  /** A phone ("+1" and ten digits), verified unless `phoneConfirmed` is false. */
  phone?: string;
  phoneConfirmed?: boolean;
  handle?: string;
  displayName?: string | null;
  email?: string;
  password?: string;
  userMetadata?: Record<string, unknown>;
}

export interface TestAccount extends TestUser {
  /** The authenticator secret (base32), once two-factor is on. */
  totpSecret?: string;
  /** Its backup codes, as the server handed them out. */
  backupCodes?: string[];
}

export async function createAccount(facts: AccountFacts = {}): Promise<TestAccount> {
  const user = await createConfirmedUser({
    email: facts.email ?? uniqueEmail('acct'),
    ...(facts.password ? { password: facts.password } : {}),
    ...(facts.phone ? { phone: facts.phone, phoneConfirmed: facts.phoneConfirmed ?? true } : {}),
    ...(facts.userMetadata ? { userMetadata: facts.userMetadata } : {}),
  });
  if (facts.ageDays !== undefined) {
    await runSql(
      `update auth.users set created_at = now() - make_interval(days => $2) where id = $1`,
      [user.id, facts.ageDays],
    );
  }
  if (facts.handle !== undefined || facts.displayName !== undefined) {
    await runSql(
      'update public.profiles set username = coalesce($2, username), display_name = $3 where id = $1',
      [user.id, facts.handle ?? null, facts.displayName ?? null],
    );
  }
  return user;
}

/** An established account: old enough, phone verified, handle claimed, terms accepted. */
export async function createEstablishedAccount(facts: AccountFacts = {}): Promise<TestAccount> {
  counter += 1;
  const account = await createAccount({
    ageDays: 30,
    phone: `+1${uniquePhoneDigits()}`,
    handle: `est${Date.now() % 1_000_000}${counter}`,
    displayName: 'Established',
    ...facts,
  });
  await runSql(
    `insert into public.legal_acceptances (user_id, kind, version)
     select $1, kind, version from public.legal_documents on conflict do nothing`,
    [account.id],
  );
  return account;
}

/** Turns on authenticator two-factor for the account, with backup codes; gives its secret. */
export async function enableTotp(account: TestAccount): Promise<string> {
  const { totpSecret, backupCodes } = await turnOnTwoFactor(account, true);
  account.totpSecret = totpSecret;
  account.backupCodes = backupCodes;
  return totpSecret;
}

/** The documents the account has accepted on the server, as "kind@version". */
export async function acceptedDocuments(userId: string): Promise<string[]> {
  const rows = await runSql<{ doc: string }>(
    `select kind || '@' || version as doc from public.legal_acceptances where user_id = $1 order by kind`,
    [userId],
  );
  return rows.map((row) => row.doc);
}

/** A new account (see `createAccount`), signed in on the app's own client. */
export async function signedInAccount(facts: AccountFacts = {}): Promise<TestAccount> {
  const account = await createAccount(facts);
  await signInApp(account);
  return account;
}

/** An account with a verified phone and no e-mail, signed in on the app's own client. */
export async function signInPhoneOnlyAccount(digits: string): Promise<TestAccount> {
  const user = await createConfirmedUser({ phone: `+1${digits}` });
  await signInApp(user);
  return user;
}
