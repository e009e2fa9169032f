// A status tick of the playing file redraws that file's row and no other.
import { renderScreens } from '../../auth/testing/renderScreens';

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { queryClient } from '../../api/queryClient';
import { screenSuite } from '../../auth/testing/screenSuite';
import { signInApp } from '../../jest/appSession';
import { renderCounts, rendersSince } from '../../ui/testing/renderCounts';
import { createDeliveredSale } from '../testing/deliveredSale';
import { InSafeArea } from '../testing/safeArea';
import type { DeliveryPlayer } from '../useDeliveryPlayer';

import { ReviewFiles } from './ReviewFiles';

jest.mock('../../platform/fileUpload', () => jest.requireActual('../../jest/nodeFileUpload'));
// Wraps the row in a render counter keyed by file name and keeps the module's other exports, such
// as RowFlagButton, as they are. The requires sit inside the factory because Jest hoists mock
// calls above the imports.
jest.mock('../rows/DeliveryFileRow', () => {
  const actual = jest.requireActual('../rows/DeliveryFileRow');
  const { counted } = require('../../ui/testing/renderCounts');
  return {
    ...actual,
    DeliveryFileRow: counted(actual.DeliveryFileRow, (props: { name: string }) => props.name),
  };
});
// A hand-driven player: the test sets what the real one would report on each status update.
jest.mock('../useDeliveryPlayer', () => {
  const { useSyncExternalStore } = require('react');
  const listeners = new Set<() => void>();
  // Each change replaces this object instead of mutating it, because useSyncExternalStore compares
  // snapshots by identity and would miss a change made in place.
  let state = {
    playingId: null as string | null,
    activeId: null as string | null,
    progress: 0,
  };
  // The playhead and the actions are created once, outside the hook, so their identity does not
  // change between renders and cannot itself cause a row to redraw.
  const playhead = { position: { value: 0 }, playing: { value: 0 }, watch: () => undefined };
  const actions = {
    toggle: jest.fn(async (id: string) => {
      state = { playingId: id, activeId: id, progress: 0 };
      listeners.forEach((listener) => listener());
    }),
    seek: jest.fn(async () => undefined),
    stop: jest.fn(),
    prefetch: jest.fn(async () => undefined),
  };
  return {
    // Exported beside the hook so the test can move the progress; the spread keeps the playing
    // file as it was.
    setProgress(progress: number) {
      state = { ...state, progress };
      listeners.forEach((listener) => listener());
    },
    useDeliveryPlayer: () => {
      const now = useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => state,
      );
      return { ...now, playhead, ...actions } as unknown as DeliveryPlayer;
    },
  };
});
/**
 * Reaches the extra function that only the mock has, which a typed import of the real module would
 * not offer.
 */
const { setProgress } = jest.requireMock('../useDeliveryPlayer') as {
  setProgress: (progress: number) => void;
};

jest.setTimeout(60_000);
// The test renders with the app's shared query client, so its cache is emptied after each test.
screenSuite({ afterEachTest: () => queryClient.clear() });

function Framed() {
  return (
    <InSafeArea>
      <ReviewFiles />
    </InSafeArea>
  );
}

// Three files are needed to show that the neighbours stay still: one plays while the other two
// must not redraw.
it('redraws only the playing file’s row on a status update', async () => {
  const sale = await createDeliveredSale(['Kick.wav', 'Snare.wav', 'Hat.wav']);
  await signInApp(sale.buyer);
  await renderScreens({ 'deliver/review/[id]': Framed }, `/deliver/review/${sale.deliveryId}`, {
    client: queryClient,
  });
  await screen.findByText('Hat.wav');
  fireEvent.press(screen.getByRole('button', { name: 'Play preview of Snare.wav' }));
  // Lets the asynchronous toggle and the redraws it causes finish before counting starts.
  await act(async () => {});

  // Counting starts only now, so the first draw and the start of playback are left out. Three
  // separate act calls give three updates, hence Snare.wav at 3 and no entry for Kick.wav or
  // Hat.wav.
  const before = renderCounts();
  for (const progress of [0.1, 0.2, 0.3]) act(() => setProgress(progress));
  expect(rendersSince(before)).toEqual({ 'Snare.wav': 3 });
});
