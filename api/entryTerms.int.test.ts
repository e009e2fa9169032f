/*
 * Runs recordEntryTerms and the accept_legal_document call against a local backend, with one user
 * shared by all tests. The tests depend on their order: first nothing is recorded while signed
 * out, then the user accepts both documents, and a later test builds on that acceptance. Results
 * are checked on both sides, in the device's key-value store and in the rows of the database.
 */
import {
  createConfirmedUser,
  resetBackend,
  runSql,
  type TestUser,
} from '../backend/testing/client';
import { signInApp, signOutApp } from '../jest/appSession';
import { kvStore } from '../platform/kvStore';

import { onboardingPending, recordEntryTerms } from './entryTerms';
import { ENTRY_TERMS_KEY, setEntryTermsAgreed } from './stores/entryTerms';
import { documentsToAccept } from './testing/backend';
import { rpc } from './transport';

let ann: TestUser;

beforeAll(async () => {
  await resetBackend();
  ann = await createConfirmedUser();
});

afterAll(signOutApp);

it('records nothing while signed out', async () => {
  await signOutApp();
  // The box is ticked, so the missing session is the only reason left for the false.
  setEntryTermsAgreed(true);
  await expect(recordEntryTerms()).resolves.toBe(false);
  expect(await kvStore.getItem(ENTRY_TERMS_KEY)).toBeNull();
});

it('records both documents for the signed-in user, who then needs to accept nothing', async () => {
  await signInApp(ann);
  expect(await documentsToAccept()).toEqual(['privacy', 'terms']);

  setEntryTermsAgreed(true);
  await expect(recordEntryTerms({ onboarding: true })).resolves.toBe(true);

  expect(await documentsToAccept()).toEqual([]);
  // The stamp is stored on the device only after the server accepted. It lists terms first,
  // whereas the rows below are sorted by kind.
  expect(await kvStore.getItem(ENTRY_TERMS_KEY)).toBe('terms@2.0|privacy@1.5');
  await expect(onboardingPending(ann.id)).resolves.toBe(true);
  const rows = await runSql<{ kind: string; version: string }>(
    'select kind, version from public.legal_acceptances where user_id = $1 order by kind',
    [ann.id],
  );
  expect(rows).toEqual([
    { kind: 'privacy', version: '1.5' },
    { kind: 'terms', version: '2.0' },
  ]);
});

// Relies on the acceptances of the test before: the user holds terms 2.0 and privacy 1.5, so
// raising terms to 2.1 brings back that document alone.
it('asks again once a newer version of a document is published', async () => {
  await signInApp(ann);
  await runSql("update public.legal_documents set version = '2.1' where kind = 'terms'");
  try {
    expect(await documentsToAccept()).toEqual(['terms']);
  } finally {
    // The backend is shared, so the version is put back even if the check fails.
    await runSql("update public.legal_documents set version = '2.0' where kind = 'terms'");
  }
});

// The second version holds a quote and SQL comment marks. It has to come back as a malformed
// version, not as a database error.
it.each<[string, Record<string, unknown>, string]>([
  ['an unknown document', { p_kind: 'cookies', p_version: '1.0' }, 'LEGAL_DOCUMENT_UNKNOWN'],
  ['a malformed version', { p_kind: 'terms', p_version: "2.0'; --" }, 'LEGAL_VERSION_INVALID'],
])('refuses %s', async (_, args, code) => {
  await signInApp(ann);
  await expect(rpc('accept_legal_document', args)).rejects.toMatchObject({ code });
});
