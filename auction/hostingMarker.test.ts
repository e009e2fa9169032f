/*
 * Tests the stored hosting marker and the choice of link target. Each marker case loads its own
 * copy of the module through `coldStart`, so the in-memory value starts out unread. Marking and
 * clearing return nothing to wait for, so the cases call `settle` before they look at the store.
 * The link target depends on its input alone and is tested from a table.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

type Marker = typeof import('./hostingMarker');

/** A cold start: fresh module memory over a store that may already hold a marker. */
function coldStart(stored?: string): { marker: Marker; storage: typeof AsyncStorageType } {
  // The `!` is needed because the compiler cannot see that `isolateModules` runs its callback
  // before it returns.
  let loaded!: { marker: Marker; storage: typeof AsyncStorageType };
  jest.isolateModules(() => {
    const module = require('@react-native-async-storage/async-storage');
    const storage = (module.default ?? module) as typeof AsyncStorageType;
    // Required in the same isolated registry as the storage above, so a spy on `storage` sees the
    // calls this marker copy makes.
    loaded = { marker: require('./hostingMarker') as Marker, storage };
  });
  // Storing after the load is early enough, because the marker reads the key only when first
  // asked. The write is not awaited, so callers settle first.
  if (stored !== undefined) void loaded.storage.setItem('tovi.hostingStream', stored);
  return loaded;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and the marker starts its store
 * calls in such a callback.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the hosting marker', () => {
  it('writes the key once when the same stream is marked twice', async () => {
    const { marker, storage } = coldStart();
    const write = jest.spyOn(storage, 'setItem');
    // Drops any calls counted earlier, as `spyOn` hands back an existing mock with its history.
    write.mockClear();
    marker.markHostingHere('A');
    marker.markHostingHere('A');
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    await expect(marker.wasHostedHere('A')).resolves.toBe(true);
  });

  it('keeps one hosted stream: marking B replaces A', async () => {
    const { marker, storage } = coldStart();
    marker.markHostingHere('A');
    marker.markHostingHere('B');
    await settle();
    await expect(marker.wasHostedHere('A')).resolves.toBe(false);
    await expect(marker.wasHostedHere('B')).resolves.toBe(true);
    expect(await storage.getItem('tovi.hostingStream')).toBe('B');
  });

  it('leaves A marked when B is cleared', async () => {
    const { marker, storage } = coldStart();
    marker.markHostingHere('A');
    // Memory holds A, so clearing B returns before it touches the store.
    marker.clearHostingHere('B');
    await settle();
    await expect(marker.wasHostedHere('A')).resolves.toBe(true);
    expect(await storage.getItem('tovi.hostingStream')).toBe('A');
  });

  it('after a cold start, clearing before any read still removes the key when it holds that stream', async () => {
    const { marker, storage } = coldStart('A');
    await settle();
    // Memory is still unread here, so the clear has to compare the stored key itself. It leaves
    // memory unread, and the question below goes back to the store and finds null.
    marker.clearHostingHere('A');
    await settle();
    expect(await storage.getItem('tovi.hostingStream')).toBeNull();
    await expect(marker.wasHostedHere('A')).resolves.toBe(false);
  });

  it('reads the marker of an earlier run once, then answers from memory', async () => {
    const { marker, storage } = coldStart('A');
    await settle();
    const read = jest.spyOn(storage, 'getItem');
    read.mockClear();
    await expect(marker.wasHostedHere('A')).resolves.toBe(true);
    // The first answer put A in memory, so B is compared with that and causes no second read.
    await expect(marker.wasHostedHere('B')).resolves.toBe(false);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('answers false for a marker it cannot read, and asks again next time', async () => {
    const { marker, storage } = coldStart('A');
    await settle();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails one read only. The failure leaves memory unread, which is why the second question
    // reaches the store and gets A.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(marker.wasHostedHere('A')).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('[hostDevice] read', expect.any(Error));
    await expect(marker.wasHostedHere('A')).resolves.toBe(true);
    warn.mockRestore();
  });
});

describe('liveLinkTarget', () => {
  const { liveLinkTarget } = jest.requireActual<Marker>('./hostingMarker');
  const live = { producer_id: 'p1', status: 'live' as const };

  // The first row meets every condition for 'host'; each later row breaks one of them.
  it.each<[string, Parameters<Marker['liveLinkTarget']>[0], 'host' | 'viewer']>([
    [
      'the producer on the hosting phone, live',
      { userId: 'p1', stream: live, hostedHere: true },
      'host',
    ],
    ['the producer on another phone', { userId: 'p1', stream: live, hostedHere: false }, 'viewer'],
    [
      'the show not started',
      { userId: 'p1', stream: { ...live, status: 'scheduled' }, hostedHere: true },
      'viewer',
    ],
    [
      'the show ended',
      { userId: 'p1', stream: { ...live, status: 'ended' }, hostedHere: true },
      'viewer',
    ],
    [
      'another user on the hosting phone',
      { userId: 'u2', stream: live, hostedHere: true },
      'viewer',
    ],
    ['signed out', { userId: null, stream: live, hostedHere: true }, 'viewer'],
    ['the stream failed to load', { userId: 'p1', stream: null, hostedHere: true }, 'viewer'],
  ])('%s: %s', (_, input, target) => {
    expect(liveLinkTarget(input)).toBe(target);
  });
});
