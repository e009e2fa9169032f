/*
 * Runs the pager inside a real route against the local backend. `liveShows` creates the shows,
 * signs a viewer in and reads the feed order that the cases compare with. Pages are turned through
 * the room's two buttons or a simulated pan, and the stage's text tells which room is mounted.
 * Render counts show whether a turn redraws anything it should leave alone.
 */
import { renderScreens } from '../../auth/testing/renderScreens';

import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { getLiveFeedForMe } from '../../api/feed';
import { withLocalBackend } from '../../api/testing/backend';
import { createPerson, createProducer, createShow } from '../../backend/testing/live';
import { signInApp } from '../../jest/appSession';
import { counted, renderCounts, rendersSince } from '../../ui/testing/renderCounts';
import { useNextShowRoom } from '../nextShowRoom';

import { LivePager } from './LivePager';

// Backend calls and springs run in real time for the most part, which can outlast Jest's default
// of five seconds.
jest.setTimeout(40_000);

// Longer than any of the pager's springs takes to come to rest.
const SPRING_DONE_MS = 3_000;
withLocalBackend();

/** Stands for the room's heavy parts (video, chat): memoised, reading nothing of the pager. */
const Stage = memo(
  counted(
    function Stage({ id }: { id: string }) {
      return <Text testID="stage">{id}</Text>;
    },
    ({ id }) => `stage:${id}`,
  ),
);

function Room({ id }: { id: string }) {
  // Reading the context redraws this component whenever the pager's state changes. `Stage` gets
  // only the id, so its count rises only if the room is mounted anew or its memo is bypassed.
  const pager = useNextShowRoom();
  return (
    <View>
      <Stage id={id} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next live session"
        accessibilityState={{ disabled: !pager.canNext }}
        disabled={!pager.canNext}
        onPress={() => pager.page('next')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous live session"
        accessibilityState={{ disabled: !pager.canPrev }}
        disabled={!pager.canPrev}
        onPress={() => pager.page('prev')}
      />
    </View>
  );
}

function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The pager memoises the room on this function and the id, so the function must keep its
  // identity. The key makes a new id mount a fresh room instead of updating the old one.
  const room = useCallback((streamId: string) => <Room key={streamId} id={streamId} />, []);
  return <LivePager id={id}>{room}</LivePager>;
}

async function liveShows() {
  // One live show per producer.
  for (let i = 0; i < 3; i += 1) await createShow((await createProducer()).id, { auction: 'none' });
  const viewer = await createPerson();
  await signInApp(viewer);
  // Asked after signing in, so this is the feed as the viewer gets it.
  const order = (await getLiveFeedForMe(50)).map((row) => row.stream_id);
  return { viewer, order };
}

/**
 * Throws if there are two stages, so it also guards against both rooms being mounted at once.
 */
const shownId = () => String(screen.getByTestId('stage').props.children);

it('pages to the next show: a fresh room mounts once, the old one goes, the cover fades', async () => {
  const { order } = await liveShows();
  const [first, second] = order;
  await renderScreens({ 'auction/[id]': Route }, `/auction/${first}`, { withAuth: true });
  const next = await screen.findByLabelText('Next live session');
  // The button stays disabled until the feed has answered and the list holds a next show.
  await waitFor(() => expect(next).toBeEnabled());
  expect(screen.getByLabelText('Previous live session')).toBeDisabled();
  // Taken once the first room is up, so the comparison below counts only draws caused by the turn.
  const before = renderCounts();

  fireEvent.press(next);
  await waitFor(() => expect(shownId()).toBe(second));
  expect(screen.getAllByTestId('stage')).toHaveLength(1);
  // The cover is hidden from accessibility, and queries skip such elements unless told otherwise.
  expect(screen.getByTestId('pager-cover', { includeHiddenElements: true })).toBeTruthy();
  await waitFor(() =>
    expect(screen.queryByTestId('pager-cover', { includeHiddenElements: true })).toBeNull(),
  );
  // The next room drew once; the first room's stage did not draw again on its way out.
  expect(rendersSince(before)).toEqual({ [`stage:${second}`]: 1 });

  // Neither direction is open while the cover is up, so this also waits for the cover to be gone.
  await waitFor(() => expect(screen.getByLabelText('Previous live session')).toBeEnabled());
  fireEvent.press(screen.getByLabelText('Previous live session'));
  await waitFor(() => expect(shownId()).toBe(first));
});

it('a drag up past a fifth of the screen turns the page; a short one springs back', async () => {
  const { order } = await liveShows();
  const [first, second] = order;
  await renderScreens({ 'auction/[id]': Route }, `/auction/${first}`, { withAuth: true });
  await waitFor(() => expect(screen.getByLabelText('Next live session')).toBeEnabled());

  const pan = getByGestureTestId('live-pager-pan');
  // The spring back runs on the animation clock: run it to its end however slow the machine is.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    act(() => {
      // Ends 100 up at a low speed: too little for a turn, so the offset springs back to 0.
      fireGestureHandler(pan, [
        { translationY: 0, velocityY: 0 },
        { translationY: -60, velocityY: -100 },
        { translationY: -100, velocityY: -100 },
      ]);
    });
    await act(async () => jest.advanceTimersByTime(SPRING_DONE_MS));
  } finally {
    // In a `finally`, because the polling below and the later cases need real timers even when the
    // drag throws.
    jest.useRealTimers();
  }
  expect(shownId()).toBe(first);

  act(() => {
    // Ends 600 up. The route changes only after the card's spring has come to rest, hence the
    // longer wait below.
    fireGestureHandler(pan, [
      { translationY: 0, velocityY: 0 },
      { translationY: -300, velocityY: -200 },
      { translationY: -600, velocityY: -200 },
    ]);
  });
  await waitFor(() => expect(shownId()).toBe(second), { timeout: 5_000 });
});

it('never lists the viewer’s own live show, and starts from a show outside the feed', async () => {
  const { viewer, order } = await liveShows();
  const own = await createShow(viewer.id, { auction: 'none' });
  // An ended show is not in the live feed, so only the opening id brings it into the pager's list.
  const ended = await createShow((await createProducer()).id, { status: 'ended', auction: 'none' });
  await renderScreens({ 'auction/[id]': Route }, `/auction/${ended.streamId}`, { withAuth: true });
  const next = await screen.findByLabelText('Next live session');
  await waitFor(() => expect(next).toBeEnabled());
  // The opening show stands at the head of the list, with the feed after it.
  expect(screen.getByLabelText('Previous live session')).toBeDisabled();

  fireEvent.press(next);
  // `order` was read before the viewer's own show was created, so this is the first show of that
  // feed.
  await waitFor(() => expect(shownId()).toBe(order.find((id) => id !== own.streamId)));
});
