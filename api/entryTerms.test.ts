/*
 * Tests the remembered agreement to the entry terms, the recording of it and the onboarding
 * marker, with the server calls mocked. Each test calls launch first, which loads fresh copies of
 * the modules over a prepared key-value store and refills the shared variables. Only then may a
 * test tick the box, change the session or make a storage call fail, since anything set earlier
 * would belong to the previous copies. The checks look at the returned values and at which storage
 * and server calls were made.
 */
import type * as Rntl from '@testing-library/react-native/pure';

import type * as EntryTerms from './entryTerms';
import type * as EntryTermsStore from './stores/entryTerms';

// The server side is covered against the local backend; here the calls are only counted.
jest.mock('./transport', () => ({
  rpc: jest.fn(async () => null),
  supabase: { auth: { getSession: jest.fn() } },
}));

interface Storage {
  getItem: jest.Mock;
  setItem: jest.Mock;
  removeItem: jest.Mock;
}

/**
 * The store and the functions on top of it, merged into one object. launch replaces it, so a test
 * must not keep a copy across launches.
 */
let terms: typeof EntryTerms & typeof EntryTermsStore;
// Loaded with the store, so the hook and the renderer share one React.
let rntl: typeof Rntl;
let storage: Storage;
let rpc: jest.Mock;
let getSession: jest.Mock;
let warn: jest.SpyInstance;

const STAMP = 'terms@2.0|privacy@1.5';

/** A fresh store, as at app launch, over a key-value store holding `stored`. */
async function launch(stored: Record<string, string> = {}) {
  // All modules are required inside one callback, so they share one registry: the terms code sees
  // the same storage, transport and React as the test. The mocked transport is made anew as well,
  // so rpc starts with no calls.
  jest.isolateModules(() => {
    storage = require('@react-native-async-storage/async-storage');
    terms = { ...require('./stores/entryTerms'), ...require('./entryTerms') };
    rntl = require('@testing-library/react-native/pure');
    const transport = require('./transport');
    rpc = transport.rpc;
    getSession = transport.supabase.auth.getSession;
  });
  // Seeding uses the same setItem that the tests count, so the counts are cleared afterwards.
  // mockClear drops the calls but keeps the working storage behind them.
  for (const [key, value] of Object.entries(stored)) await storage.setItem(key, value);
  storage.getItem.mockClear();
  storage.setItem.mockClear();
  // User u1 is signed in by default. Tests that need another session override this after launch.
  getSession.mockResolvedValue({ data: { session: { user: { id: 'u1' } } }, error: null });
}

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The "pure" entry of the library does not clean up by itself, so mounted hooks are removed
  // here.
  rntl.cleanup();
  warn.mockRestore();
});

describe('the remembered stamp', () => {
  // The stamp counts only as a whole string: another version, or the same documents in another
  // order, means not agreed.
  it.each<[string, string | undefined, boolean]>([
    ['nothing stored (first launch)', undefined, false],
    ['the current stamp', STAMP, true],
    ['an older terms version', 'terms@1.9|privacy@1.5', false],
    ['the documents in another order', 'privacy@1.5|terms@2.0', false],
  ])('with %s: agreed is %s once loaded', async (_, stored, agreed) => {
    await launch(stored ? { 'tovi.entryTerms.v1': stored } : {});
    const { result } = rntl.renderHook(() => terms.useEntryTerms());
    // The read is asynchronous, so the first render shows neither value, even with a valid stamp
    // stored.
    expect(result.current).toEqual({ agreed: false, loaded: false });
    await rntl.waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current).toEqual({ agreed, loaded: true });
    expect(terms.entryTermsAgreed()).toBe(agreed);
  });

  it('is read once, however many callers ask', async () => {
    await launch({ 'tovi.entryTerms.v1': STAMP });
    const first = terms.loadEntryTerms();
    // The same promise, not merely an equal result: later callers join the read that is already
    // under way.
    expect(terms.loadEntryTerms()).toBe(first);
    rntl.renderHook(() => terms.useEntryTerms());
    // Awaited inside act because the end of the read updates the mounted hook.
    await rntl.act(() => first);
    expect(storage.getItem).toHaveBeenCalledTimes(1);
  });

  it('loses to an untick made while it is being read, and is then deleted', async () => {
    await launch({ 'tovi.entryTerms.v1': STAMP });
    const load = terms.loadEntryTerms();
    // The untick falls between the start and the end of the read. The stored stamp, valid in
    // itself, must not tick the box again when it arrives.
    terms.setEntryTermsAgreed(false);
    await load;
    expect(terms.entryTermsAgreed()).toBe(false);
    // The deletion may finish after the load has resolved, hence the wait.
    await rntl.waitFor(() => expect(storage.removeItem).toHaveBeenCalledWith('tovi.entryTerms.v1'));
  });

  // A broken store must not leave a screen waiting for loaded: the failure is only warned about,
  // and the box starts unticked.
  it('counts as loaded when the read fails', async () => {
    await launch();
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    await terms.loadEntryTerms();
    expect(terms.entryTermsAgreed()).toBe(false);
    const { result } = rntl.renderHook(() => terms.useEntryTerms());
    expect(result.current.loaded).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      '[entryTerms] could not read the remembered agreement',
      expect.any(Error),
    );
  });
});

describe('ticking and forgetting', () => {
  it('re-renders subscribers on every change and forgets the stamp when unticked', async () => {
    await launch({ 'tovi.entryTerms.v1': STAMP });
    const { result } = rntl.renderHook(() => terms.useEntryTerms());
    await rntl.waitFor(() => expect(result.current).toEqual({ agreed: true, loaded: true }));
    rntl.act(() => terms.forgetEntryTerms());
    expect(result.current).toEqual({ agreed: false, loaded: true });
    rntl.act(() => terms.setEntryTermsAgreed(true));
    expect(result.current).toEqual({ agreed: true, loaded: true });
    // Ticking alone stores nothing; the stamp is written once the server has the agreement.
    expect(storage.setItem).not.toHaveBeenCalled();
    // The one removal belongs to forgetEntryTerms; ticking again deletes nothing.
    expect(storage.removeItem).toHaveBeenCalledTimes(1);
  });
});

describe('recordEntryTerms', () => {
  it('records both documents in order, then remembers the stamp and the onboarding marker', async () => {
    await launch();
    terms.setEntryTermsAgreed(true);
    await expect(terms.recordEntryTerms({ onboarding: true })).resolves.toBe(true);
    // Compared as a whole list, so the order, terms before privacy, and the absence of further
    // calls are checked too.
    expect(rpc.mock.calls).toEqual([
      ['accept_legal_document', { p_kind: 'terms', p_version: '2.0' }],
      ['accept_legal_document', { p_kind: 'privacy', p_version: '1.5' }],
    ]);
    expect(await storage.getItem('tovi.entryTerms.v1')).toBe(STAMP);
    expect(await terms.onboardingPending('u1')).toBe(true);
  });

  // The second entry of each row is a function because it must run after launch, when terms and
  // getSession are the new copies.
  it.each<[string, () => void]>([
    ['the box is unticked', () => terms.setEntryTermsAgreed(false)],
    [
      'nobody is signed in',
      () => {
        terms.setEntryTermsAgreed(true);
        getSession.mockResolvedValue({ data: { session: null }, error: null });
      },
    ],
    [
      'the session cannot be read',
      () => {
        terms.setEntryTermsAgreed(true);
        getSession.mockRejectedValue(new Error('keystore'));
      },
    ],
  ])('gives false without calling the server when %s', async (_, arrange) => {
    await launch();
    arrange();
    await expect(terms.recordEntryTerms({ onboarding: true })).resolves.toBe(false);
    expect(rpc).not.toHaveBeenCalled();
    // Covers the onboarding marker as well: although it was asked for, it is not written when
    // nothing gets recorded.
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('gives false and remembers nothing when the second acceptance fails', async () => {
    await launch();
    terms.setEntryTermsAgreed(true);
    // The first call succeeds and the second fails, so the server holds only the terms. The stamp
    // stands for both documents and must not be stored.
    rpc.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('offline'));
    await expect(terms.recordEntryTerms()).resolves.toBe(false);
    expect(rpc).toHaveBeenCalledTimes(2);
    expect(await storage.getItem('tovi.entryTerms.v1')).toBeNull();
    // The box stays ticked, so the next sign-in records again.
    expect(terms.entryTermsAgreed()).toBe(true);
  });

  it('still records when the onboarding marker cannot be written', async () => {
    await launch();
    terms.setEntryTermsAgreed(true);
    // Only the next write fails. The warning below shows that this is the marker's write, and the
    // result stays true because the marker does not decide whether the agreement is recorded.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(terms.recordEntryTerms({ onboarding: true })).resolves.toBe(true);
    expect(rpc).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(
      '[entryTerms] could not mark onboarding pending',
      expect.any(Error),
    );
  });
});

describe('the onboarding marker', () => {
  it('is not read for an empty user id', async () => {
    // A value is stored under the bare prefix, so a lookup with an empty id would find it and
    // wrongly give true.
    await launch({ 'tovi.onboardingPending.v1.': '1' });
    await expect(terms.onboardingPending('')).resolves.toBe(false);
    expect(storage.getItem).not.toHaveBeenCalled();
  });

  it('is per user, and clearing removes only the signed-in user’s', async () => {
    await launch({ 'tovi.onboardingPending.v1.u1': '1', 'tovi.onboardingPending.v1.u2': '1' });
    // Takes no user id: the user comes from the session, which launch set to u1. The marker of u2
    // has to survive.
    await terms.clearOnboardingPending();
    await expect(terms.onboardingPending('u1')).resolves.toBe(false);
    await expect(terms.onboardingPending('u2')).resolves.toBe(true);
  });

  // verify-phone counts only with "new=1"; the same screen without it is not part of onboarding.
  it.each([
    ['/(auth)/onboarding', true],
    ['/(auth)/verify-phone?new=1', true],
    ['/(auth)/verify-phone', false],
    ['/(tabs)', false],
  ])('%s is an onboarding route: %s', async (route, expected) => {
    await launch();
    expect(terms.isOnboardingRoute(route)).toBe(expected);
  });
});
