/*
 * Renders the share sheet in a small router app and checks which platform calls its buttons lead
 * to, with the clipboard, app links, system share and image capture replaced by mocks. A test
 * mounts the sheet with `open`, presses controls found by label or text, then uses `settle` to
 * move the fake clock and let pending promises run before it asserts. `rerender`, handed back by
 * `open`, swaps the props to close and reopen the sheet. Snackbars are read from their store, not
 * from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';

import * as shareCard from '../api/shareCard';
import type { SharePreview } from '../api/shareLinks';
import * as sharing from '../platform/sharing';
import { Alert } from '../ui/alerts';
import { getSnackbarState } from '../ui/snackbar/store';

import { ShareSheet, type ShareSheetProps } from './ShareSheet';

jest.mock('../platform/haptics', () => ({
  haptic: jest.fn(),
  chipSelectionHaptic: jest.fn(),
  snackbarHaptic: jest.fn(),
}));
jest.mock('../ui/motionPrefs', () => ({ useReduceMotion: () => false, useAppActive: () => true }));
// `openAppLink` answers false by default, so an app share runs through its whole list and reaches
// the system share unless a test overrides it.
jest.mock('../platform/sharing', () => ({
  APP_LINKS_OPEN: true,
  // With the system share on offer, Messages, Discord and See More are drawn in link mode too.
  canShareText: () => true,
  copyText: jest.fn(async () => undefined),
  shareText: jest.fn(async () => undefined),
  openAppLink: jest.fn(async () => false),
  captureView: jest.fn(async () => 'file:///card.png'),
  releaseCapture: jest.fn(),
  canShareFiles: jest.fn(async () => true),
  sharePngFile: jest.fn(async () => undefined),
}));
/**
 * Only the type changes: this is the same mocked module the sheet imports, so an override made
 * here changes what the sheet calls.
 */
const platform = jest.mocked(sharing);

const URL = 'https://tovi.app/live/0f8fad5b-d9cb-469f-a165-70867728950e';
const PREVIEW: SharePreview = {
  handle: 'beatsmith',
  avatarUrl: null,
  avatarId: null,
  coverUrl: null,
  title: 'Night Drive',
  detail: 'Exclusive License • Live Auction',
  views: '1.2K',
  bids: '7',
  soldFor: '$55.00',
};

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so a lasting `mockRejectedValue` has to be
  // undone by the test that sets it.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * The async advance also runs promise callbacks, so `settle(0)` finishes a press handler's awaits
 * without moving the clock.
 */
const settle = (ms = 1_000) => act(() => jest.advanceTimersByTimeAsync(ms));

// The sheet on a screen of its own, as the app draws it; `rerender` changes its props.
let setProps: (props: ShareSheetProps) => void = () => undefined;
function Host({ initial }: { initial: ShareSheetProps }) {
  const [props, set] = useState(initial);
  // Hands the state setter to the module variable on mount; until then `setProps` does nothing,
  // which is why `open` settles before it returns.
  useEffect(() => {
    setProps = set;
  }, []);
  return <ShareSheet {...props} />;
}

/**
 * Given props win over the defaults, and the full set is returned so that a test can spread it and
 * change one field.
 */
async function open(props: Partial<ShareSheetProps> = {}) {
  const onClose = jest.fn();
  const all: ShareSheetProps = { visible: true, onClose, url: URL, ...props };
  renderRouter({ index: () => <Host initial={all} /> }, { initialUrl: '/' });
  await settle();
  // Replaces the whole props object instead of merging, so callers pass every prop again.
  const rerender = (next: ShareSheetProps) => act(() => setProps(next));
  return { rerender, onClose, props: all };
}

describe('ShareSheet, link mode', () => {
  it('shows the link without its scheme, copies it and says so for 3 s after the last copy', async () => {
    await open();
    expect(
      screen.getByText('tovi.app/live/0f8fad5b-d9cb-469f-a165-70867728950e'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Copy link'));
    await settle(0);
    expect(platform.copyText).toHaveBeenCalledWith(URL);
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    expect(getSnackbarState().current?.msg.title).toBe('Link copied');

    // The second copy lands at 2 s. The check at 4 s is past the first copy's 3 s, so `Copied`
    // still showing proves the timer was restarted; it ends at 5 s, and the last check is at 5.1
    // s.
    await settle(2_000);
    // The snackbar's title has the same words, so the role narrows the query to the button.
    fireEvent.press(screen.getByRole('button', { name: 'Link copied' }));
    await settle(2_000);
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    await settle(1_100);
    expect(screen.getByText('Copy')).toBeOnTheScreen();
  });

  it('turns the confirmation off at once when the sheet closes', async () => {
    const { rerender, props } = await open();
    fireEvent.press(screen.getByLabelText('Copy link'));
    await settle(0);
    rerender({ ...props, visible: false });
    rerender({ ...props, visible: true });
    // Well under the 3 s timer, so `Copy` can only be back because closing reset it.
    await settle(300);
    expect(screen.getByText('Copy')).toBeOnTheScreen();
  });

  it('alerts with the reason when the clipboard refuses, and an app share stops there', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    platform.copyText.mockRejectedValue(new Error('clipboard locked'));
    await open();
    fireEvent.press(screen.getByLabelText('Share to Instagram'));
    await settle(0);
    expect(alert).toHaveBeenCalledWith('Couldn’t copy the link', 'clipboard locked');
    expect(platform.openAppLink).not.toHaveBeenCalled();
    expect(platform.shareText).not.toHaveBeenCalled();
    // Later tests need a working clipboard, and `beforeEach` would leave the rejection in place.
    platform.copyText.mockResolvedValue(undefined);
  });

  it('tries an app’s links in order and falls back to the system share with the message', async () => {
    await open({ message: '@beatsmith is live on TOVI' });
    fireEvent.press(screen.getByLabelText('Share to TikTok'));
    await settle(0);
    expect(platform.openAppLink.mock.calls.map(([link]) => link)).toEqual([
      'snssdk1233://',
      'tiktok://',
    ]);
    expect(platform.shareText).toHaveBeenCalledWith(`@beatsmith is live on TOVI\n${URL}`);
  });

  it('stops at the first app link that opens, with the link copied', async () => {
    // Used up by Snapchat's only link; the mock then answers false again.
    platform.openAppLink.mockResolvedValueOnce(true);
    await open();
    fireEvent.press(screen.getByLabelText('Share to Snapchat'));
    await settle(0);
    expect(platform.copyText).toHaveBeenCalledWith(URL);
    expect(platform.shareText).not.toHaveBeenCalled();
  });

  // None of these has app links, so `press` goes straight to the system share, and without a
  // message the text is the bare URL.
  it.each(['Share to Messages', 'Share to Discord', 'See More'])(
    '%s opens the system share without touching the clipboard',
    async (label) => {
      await open();
      fireEvent.press(screen.getByLabelText(label));
      await settle(0);
      expect(platform.shareText).toHaveBeenCalledWith(URL);
      expect(platform.copyText).not.toHaveBeenCalled();
    },
  );

  it('with no link shows only the note', async () => {
    await open({ url: '', unavailableNote: 'Sign in to share this profile.' });
    expect(screen.getByText('Sign in to share this profile.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Copy link')).toBeNull();
    expect(screen.queryByText('Apps')).toBeNull();
    expect(screen.queryByText('See More')).toBeNull();
  });
});

describe('ShareSheet with a sale card', () => {
  it('without image sharing: the card, no link cell, and the link alone to the system', async () => {
    // A preview makes the sheet leave the message out, so this text must not show up in the shared
    // string.
    await open({ preview: PREVIEW, message: 'dropped', shareAsImage: undefined });
    expect(
      screen.getByLabelText(
        'Night Drive, Exclusive License, Live Auction, sold for $55.00, 1.2K views, 7 bids',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Copy link')).toBeNull();
    fireEvent.press(screen.getByLabelText('Share to Messages'));
    await settle(0);
    expect(platform.shareText).toHaveBeenCalledWith(URL);
  });

  it('in image mode every target shares the PNG, one at a time', async () => {
    let finish: () => void = () => undefined;
    // Holding this promise open keeps the sheet busy while a second target is tapped.
    platform.sharePngFile.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    // The spy calls through, so the real helper still runs and passes the mocked file on to
    // `sharePngFile`.
    const spy = jest.spyOn(shareCard, 'shareCardImage');
    await open({
      preview: PREVIEW,
      shareAsImage: {
        dialogTitle: 'Share your last sale',
        failure: 'Couldn’t share your sale. Try again.',
      },
    });
    fireEvent.press(screen.getByLabelText('Share to Instagram'));
    await settle(0);
    expect(screen.getByLabelText('Share to TikTok')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Share to TikTok'));
    await act(async () => finish());
    await settle(0);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(platform.sharePngFile).toHaveBeenCalledWith('file:///card.png', 'Share your last sale');
    expect(platform.copyText).not.toHaveBeenCalled();
  });

  it('reports a failed image share over the card in the caller’s words', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.captureView.mockRejectedValue(new Error('snapshot failed'));
    await open({
      preview: PREVIEW,
      formats: true,
      shareAsImage: {
        dialogTitle: 'Share your win',
        failure: 'Couldn’t share your win. Try again.',
      },
    });
    // Outside the default format the sheet passes no fallback view, so the failed capture has to
    // surface as an error.
    fireEvent.press(screen.getByLabelText('9:16'));
    fireEvent.press(screen.getByText('See More'));
    await settle(100);
    expect(getSnackbarState().current?.msg).toMatchObject({
      tone: 'failed',
      title: 'Couldn’t share your win. Try again.',
    });
    expect(warn).toHaveBeenCalledWith('[share] card image', expect.any(Error));
    platform.captureView.mockResolvedValue('file:///card.png');
    warn.mockRestore();
  });

  it('chooses formats, goes back to Original on a second tap and after closing', async () => {
    const { rerender, props } = await open({ preview: PREVIEW, formats: true });
    const selected = (label: string) =>
      screen.getByLabelText(label).props.accessibilityState?.selected;
    expect(selected('Original')).toBe(true);
    fireEvent.press(screen.getByLabelText('16:9'));
    expect(selected('16:9')).toBe(true);
    fireEvent.press(screen.getByLabelText('16:9'));
    expect(selected('Original')).toBe(true);

    fireEvent.press(screen.getByLabelText('9:16'));
    rerender({ ...props, visible: false });
    // The format is reset by the sheet's dismissal, not by `visible` turning false, so closing
    // needs time to finish before the reopen.
    await settle();
    rerender({ ...props, visible: true });
    await settle();
    expect(selected('Original')).toBe(true);
  });
});
