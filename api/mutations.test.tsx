/*
 * Presses real buttons wired to useSingleMutation and counts how often the write behind them
 * starts. Both buttons share one query client and one mutation key, so a write started by either
 * is visible to the other's guard. Each write hangs on a deferred promise, which lets a test press
 * again while it runs and then settle it by hand.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred } from '../ui/testing/deferred';

import { useSingleMutation } from './mutations';
import { testQueryClient } from './testing/queryClient';

function SaveButton({
  name,
  write,
  repeatGapMs,
}: {
  name: string;
  write: () => Promise<void>;
  repeatGapMs?: number;
}) {
  // The key is the same for both buttons, but each call of the hook has its own isPending.
  const save = useSingleMutation({ mutationKey: ['save'], mutationFn: write, repeatGapMs });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => save.mutate()}>
      <Text>{`${name}: ${save.isPending ? 'busy' : 'idle'}`}</Text>
    </Pressable>
  );
}

/** Two buttons for the same write; each press starts a write that waits to be settled. */
function setup(repeatGapMs?: number) {
  // Kept in starting order, so writes[0] settles the first write that really started.
  const writes: ReturnType<typeof deferred<void>>[] = [];
  const write = jest.fn(() => {
    const next = deferred<void>();
    writes.push(next);
    return next.promise;
  });
  render(
    <QueryClientProvider client={testQueryClient()}>
      <SaveButton name="first" write={write} repeatGapMs={repeatGapMs} />
      <SaveButton name="second" write={write} repeatGapMs={repeatGapMs} />
    </QueryClientProvider>,
  );
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // A write starts on the next microtask.
  const started = () => act(async () => {});
  return { write, writes, press, started };
}

describe('useSingleMutation', () => {
  // Both presses come before anything is awaited, so the second must be stopped by the cache's
  // count of running writes, not by the drawn busy state.
  it('ignores a second press before the button has redrawn, and takes the next one after', async () => {
    const { write, writes, press, started } = setup();
    press('first');
    press('first');
    await started();
    expect(write).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('first: busy')).toBeOnTheScreen();

    await act(async () => writes[0]?.resolve());
    expect(await screen.findByText('first: idle')).toBeOnTheScreen();
    press('first');
    await started();
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('keeps another screen from starting the same write while it runs', async () => {
    const { write, writes, press, started } = setup();
    press('first');
    press('second');
    await started();
    expect(write).toHaveBeenCalledTimes(1);
    // The second button is blocked without looking busy: its own hook never started a write.
    expect(await screen.findByText('second: idle')).toBeOnTheScreen();
    await act(async () => writes[0]?.resolve());
    press('second');
    await started();
    expect(write).toHaveBeenCalledTimes(2);
  });

  // Only pending writes count as running, so a rejected one stops blocking just as a resolved one
  // does.
  it('frees the button after a failed write', async () => {
    const { write, writes, press, started } = setup();
    press('first');
    await started();
    await act(async () => writes[0]?.reject(new Error('refused')));
    expect(await screen.findByText('first: idle')).toBeOnTheScreen();
    press('first');
    await started();
    expect(write).toHaveBeenCalledTimes(2);
  });

  describe('with a repeat gap', () => {
    // The clock moves only when a test moves it. It starts above zero because startedWithin passes
    // over a submission time of 0.
    let now = 1_000_000;
    beforeEach(() => {
      now = 1_000_000;
      jest.spyOn(Date, 'now').mockImplementation(() => now);
    });
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['the same button', 'first'],
      ['another button of the same write', 'second'],
    ])('ignores %s pressed again inside the gap after the write finished', async (_case, again) => {
      const { write, writes, press, started } = setup(600);
      press('first');
      await started();
      await act(async () => writes[0]?.resolve());
      expect(await screen.findByText('first: idle')).toBeOnTheScreen();
      // The gap runs from the start of the write, at 1,000,000. At 599 ms the press is still
      // ignored; one more makes 600, which is no longer less than the gap, so the write starts.
      // The ignored press doesn't restart the gap.
      now += 599;
      press(again);
      await started();
      expect(write).toHaveBeenCalledTimes(1);
      now += 1;
      press(again);
      await started();
      expect(write).toHaveBeenCalledTimes(2);
    });
  });
});
