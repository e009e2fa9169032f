// What one auction room loads and keeps live, the flags derived from it and the overlay flags
// its sheets share. One set per room instance: a new show mounts a new room.
import { useQueryClient } from '@tanstack/react-query';
import { useKeepAwake } from 'expo-keep-awake';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { track } from '../../api/analytics';
import type { Auction, Bid } from '../../api/auctions';
import { readAgainWhenLive } from '../../api/changeFeed';
import { onReturnToForeground } from '../../api/foreground';
import { isIdShaped } from '../../api/ids';
import { useIsBlockedQuery, useProducerProfileQuery } from '../../api/producers';
import { useProfileUsernameQuery } from '../../api/profile';
import { useAuth } from '../../api/session';
import {
  getLivestream,
  streamKeys,
  subscribeToLivestream,
  subscribeToStream,
  useLivestreamQuery,
  useStreamHeaderQuery,
  type Livestream,
  type StreamHeader,
} from '../../api/streams';
import { prefetchLiveKitGrant } from '../../live/liveKitGrant';
import { useScreenFocused } from '../../ui/BottomSheet';
import { dismissSnackbar } from '../../ui/snackbar';
import type { BidTooLowHint } from '../bidAmount';
import { liveLinkTarget, wasHostedHere } from '../hostingMarker';
import { useAuction, type LiveAuctionState } from '../useAuction';
import { useCountdownSelect } from '../useCountdown';

import { useOverlaySequence, type OverlaySequence } from './useOverlaySequence';

export const DEFAULT_SPLIT_MODE = '25_15';

/**
 * A flag added here counts towards `anyOverlayOpen` by itself, but the room closes it for a
 * waiting step only if it is also listed in `OWN_SHEETS`. Otherwise the step waits until the
 * viewer closes that sheet.
 */
export interface OverlayFlags {
  share: boolean;
  more: boolean;
  reporting: boolean;
  licence: boolean;
  splits: boolean;
  won: boolean;
  auctionOpen: boolean;
  dock: boolean;
  chatSheet: boolean;
}

const NO_OVERLAYS: OverlayFlags = {
  share: false,
  more: false,
  reporting: false,
  licence: false,
  splits: false,
  won: false,
  auctionOpen: false,
  dock: false,
  chatSheet: false,
};

/** The sheets the room closes itself when a step needs the overlays gone. */
const OWN_SHEETS: readonly (keyof OverlayFlags)[] = [
  'share',
  'more',
  'licence',
  'splits',
  'won',
  'auctionOpen',
  'dock',
];

export interface RoomFlags {
  ended: boolean;
  chatClosed: boolean;
  liveRoom: boolean;
  awaitingStart: boolean;
  biddable: boolean;
  auctionClosed: boolean;
  wonByMe: boolean;
  topBidder: boolean;
  soldWithBids: boolean;
}

/** The room's flags from what it has loaded; `countdownEnded` is the countdown's `hasEnded`. */
export function roomFlags({
  header,
  livestream,
  livestreamLoaded,
  auction,
  countdownEnded,
  userId,
}: {
  header: Pick<StreamHeader, 'status'> | null | undefined;
  livestream: Pick<Livestream, 'id' | 'chat_enabled'> | null | undefined;
  /** The livestream read has succeeded (its answer may be "no row"). */
  livestreamLoaded: boolean;
  auction: Auction | null;
  countdownEnded: boolean;
  userId: string | null;
}): RoomFlags {
  // A missing row means the show is over only when the header has loaded, is not 'scheduled' and
  // the livestream read has succeeded. Until then an absent row may just be unread, and the show
  // must not appear ended.
  const ended =
    header?.status === 'ended' ||
    (!!header && header.status !== 'scheduled' && livestreamLoaded && !livestream);
  const open = auction?.status === 'open';
  // An auction awaiting its start still has the status 'open', so this flag has to be taken out of
  // `biddable` below.
  const awaitingStart = open && auction.awaiting_start;
  // The countdown reaching 0 stops bidding and closes the auction here even while its status is
  // still 'open'. Without an auction, both `biddable` and `auctionClosed` are false, so neither is
  // the opposite of the other.
  return {
    ended,
    chatClosed: ended || !livestream || !livestream.chat_enabled,
    liveRoom: header?.status === 'live' && !ended && !!livestream,
    awaitingStart,
    biddable: open && !awaitingStart && !countdownEnded && !ended,
    auctionClosed: !!auction && (countdownEnded || ended || auction.status !== 'open'),
    wonByMe: !!userId && auction?.winner_id === userId && auction.status === 'settled',
    topBidder: !!userId && auction?.high_bidder_id === userId,
    soldWithBids: auction?.status === 'settled' && (auction.current_bid ?? 0) > 0,
  };
}

export function bidderCount(bids: readonly Bid[]): number {
  return new Set(bids.map((b) => b.bidder_id)).size;
}

/** The shown price: the current bid, else the starting bid; a current bid of 0 is none. */
export function currentPrice(auction: Pick<Auction, 'current_bid' | 'starting_bid'> | null) {
  if (!auction) return 0;
  // `||` is needed rather than `??`: with a current bid of 0 and a starting bid of 1000 the price
  // is 1000, where `??` would give 0.
  return auction.current_bid || auction.starting_bid || 0;
}

/**
 * A route parameter can arrive repeated as an array; the first value is used, and a missing one
 * becomes the empty string.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Defined outside the hook so that the selector keeps one identity across renders.
 */
const hasEnded = (c: { hasEnded: boolean }) => c.hasEnded;

/** Counts the stream's audience: change-feed rows, and a re-read whenever the channel is ready. */
function useAudience(streamId: string, livestream: Livestream | null | undefined) {
  const [audience, setAudience] = useState<number | null>(null);
  const fromRow = livestream?.audience_count ?? null;
  const [seenRow, setSeenRow] = useState(fromRow);
  // Setting state during render makes React render again at once with the new count. Remembering
  // the row's count in `seenRow` stops this from looping and leaves change-feed counts alone until
  // the row's own count changes.
  if (seenRow !== fromRow) {
    setSeenRow(fromRow);
    setAudience(fromRow);
  }
  const livestreamId = livestream?.id ?? null;
  useEffect(() => {
    if (!livestreamId) return undefined;
    let current = true;
    let events = 0;
    const off = subscribeToLivestream(
      livestreamId,
      (row) => {
        events += 1;
        setAudience(row.audience_count ?? null);
      },
      readAgainWhenLive(() => {
        // Notes how many change rows had arrived when the read began. If 2 were seen and a third
        // comes during the read, 3 differs from 2 and the answer is dropped, because it may be
        // older than that row.
        const seen = events;
        getLivestream(streamId).then(
          (row) => {
            if (current && events === seen && row && row.id === livestreamId) {
              setAudience(row.audience_count ?? null);
            }
          },
          (error: unknown) => console.warn('[TOVI] livestream re-read failed', error),
        );
      }),
    );
    return () => {
      // An answer still on its way after the room has moved to another livestream, or has gone,
      // must not set the count.
      current = false;
      off();
    };
  }, [streamId, livestreamId]);
  return audience;
}

/**
 * A room opened straight from a link may have no screen behind it, so it is replaced by the tabs
 * instead.
 */
function goBackOrHome() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

export interface RoomState {
  streamId: string;
  from: 'home' | 'favorites' | null;
  userId: string | null;
  header: StreamHeader | null;
  livestream: Livestream | null;
  live: LiveAuctionState;
  hostId: string | null;
  flags: RoomFlags;
  bidderCount: number;
  splitMode: string;
  highBidderName: string | null;
  scope: string;
  overlays: OverlayFlags;
  setOverlay: (name: keyof OverlayFlags, open: boolean) => void;
  anyOverlayOpen: boolean;
  /**
   * In cents; null means that no hold dialog is pending. It is kept apart from `overlays` but
   * counts as an open overlay.
   */
  holdPending: number | null;
  setHoldPending: (cents: number | null) => void;
  wonInfo: { id: string; cents: number } | null;
  setWonInfo: (info: { id: string; cents: number } | null) => void;
  tooLowHint: BidTooLowHint | null;
  setTooLowHint: (hint: BidTooLowHint) => void;
  muted: boolean;
  setMuted: (muted: boolean) => void;
  audience: number | null;
  videoPlaying: boolean;
  onVideo: (playing: boolean) => void;
  focused: boolean;
  sequence: OverlaySequence;
  /** The gates: a spinner while loading, the unblock sheet while the host is blocked. */
  loadingGate: boolean;
  blockedGate: boolean;
  unblockedHere: () => void;
  leave: () => void;
}

export function useRoomState(): RoomState {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const client = useQueryClient();
  const params = useLocalSearchParams<{ id?: string | string[]; from?: string | string[] }>();
  const raw = firstParam(params.id);
  // An id of the wrong shape becomes the empty string, which turns off the header and livestream
  // queries, the auction and the stream's channel.
  const streamId = isIdShaped(raw) ? raw : '';
  const fromParam = firstParam(params.from);
  const from = fromParam === 'home' || fromParam === 'favorites' ? fromParam : null;
  const known = streamId !== '';
  const { userId } = useAuth();
  const focused = useScreenFocused();

  const headerQuery = useStreamHeaderQuery(streamId, { enabled: known });
  const livestreamQuery = useLivestreamQuery(streamId, { enabled: known });
  const live = useAuction(known ? streamId : null);
  const header = headerQuery.data ?? null;
  const livestream = livestreamQuery.data ?? null;
  const hostId = header?.producer_id ?? null;
  const auction = live.auction;
  // Asked only for a signed-in viewer who is not the host. The empty id is just a placeholder
  // while the query is disabled.
  const blockedQuery = useIsBlockedQuery(hostId ?? '', userId, {
    enabled: !!userId && !!hostId && hostId !== userId,
  });
  const highBidderName = useProfileUsernameQuery(auction?.high_bidder_id).data ?? null;
  const hostProfile = useProducerProfileQuery(hostId ?? '').data ?? null;
  const countdownEnded = useCountdownSelect(auction?.ends_at, hasEnded);

  const flags = roomFlags({
    header,
    livestream,
    livestreamLoaded: livestreamQuery.isSuccess,
    auction,
    countdownEnded,
    userId,
  });
  const bidders = useMemo(() => bidderCount(live.bids), [live.bids]);
  // The mode locked on the auction comes first, then the host's profile setting, then the default,
  // so a later change to the profile does not alter a locked auction.
  const splitMode = auction?.split_mode_locked ?? hostProfile?.split_mode ?? DEFAULT_SPLIT_MODE;
  // Snackbars carry this scope, and the dismissals compare it, so one room's clean-up leaves other
  // snackbars alone.
  const scope = `auction:${streamId}`;

  const [overlays, setOverlays] = useState<OverlayFlags>(NO_OVERLAYS);
  // Returning the same object when nothing changes spares a render. The empty dependency list
  // keeps the setter stable for the callbacks that depend on it.
  const setOverlay = useCallback(
    (name: keyof OverlayFlags, open: boolean) =>
      setOverlays((o) => (o[name] === open ? o : { ...o, [name]: open })),
    [],
  );
  const [holdPending, setHoldPending] = useState<number | null>(null);
  const [wonInfo, setWonInfo] = useState<{ id: string; cents: number } | null>(null);
  const [tooLowHint, setTooLowHint] = useState<BidTooLowHint | null>(null);
  const [muted, setMuted] = useState(false);
  const [videoPlaying, setVideoPlaying] = useState(false);
  const [unblocked, setUnblocked] = useState(false);
  const audience = useAudience(streamId, livestream);

  // The hold dialog has to count too, or another sheet could open on top of it.
  const anyOverlayOpen = Object.values(overlays).some(Boolean) || holdPending !== null;
  // Leaves `reporting` and `chatSheet` as they are. The pending hold is dropped as well, which
  // closes its dialog without a confirmation, so no bid follows from it.
  const closeOwn = useCallback(() => {
    setOverlays((o) => {
      const next = { ...o };
      for (const name of OWN_SHEETS) next[name] = false;
      return next;
    });
    setHoldPending(null);
  }, []);
  const sequence = useOverlaySequence({
    anyOpen: anyOverlayOpen,
    focused,
    reporting: overlays.reporting,
    closeOwn,
  });

  // ---- Mount ----
  useEffect(() => {
    prefetchLiveKitGrant(client, streamId);
    if (streamId) track('stream_viewed', { stream_id: streamId });
  }, [client, streamId]);

  // ---- The stream's channel, opened again after each return to the foreground ----
  const [foreground, setForeground] = useState(0);
  useEffect(
    () =>
      onReturnToForeground(() => {
        void client.invalidateQueries({ queryKey: streamKeys.header(streamId) });
        void client.invalidateQueries({ queryKey: streamKeys.livestream(streamId) });
        // The counter is a dependency of the channel effect below, so raising it drops the old
        // subscription and opens a new one.
        setForeground((n) => n + 1);
      }),
    [client, streamId],
  );
  useEffect(() => {
    if (!streamId) return undefined;
    const reread = () => {
      void client.invalidateQueries({ queryKey: streamKeys.header(streamId) });
      void client.invalidateQueries({ queryKey: streamKeys.livestream(streamId) });
    };
    // The same re-read serves as the handler for stream changes and as the catch-up, so what was
    // missed while there was no channel is fetched as well.
    return subscribeToStream(streamId, reread, { catchUp: reread });
  }, [client, streamId, foreground]);

  // ---- Later focuses refresh the auction and drop stale failures ----
  const focusCount = useRef(0);
  const refetch = live.refetch;
  useEffect(() => {
    if (!focused) return;
    focusCount.current += 1;
    // The first focus belongs to the mount, when the auction is being loaded anyway.
    if (focusCount.current === 1) return;
    refetch().catch((error: unknown) => console.warn('[TOVI] auction refetch failed', error));
    // Failures from before the viewer left, such as a missing card, go away. The literal has to
    // stay equal to `AUCTION_FAILED_KIND` in `useBidding.ts`, or the failed-auction snackbar would
    // go with them.
    dismissSnackbar((m) => m.scope === scope && m.tone === 'failed' && m.kind !== 'auction-failed');
  }, [focused, refetch, scope]);

  // ---- The host on the phone that hosts the show goes to the broadcast screen ----
  const isHost = !!userId && hostId === userId;
  const [hostedHere, setHostedHere] = useState(false);
  useEffect(() => {
    if (!isHost || !streamId) return undefined;
    let current = true;
    void wasHostedHere(streamId).then((answer) => {
      // The answer is ignored if the viewer or stream has changed by the time it arrives.
      if (current) setHostedHere(answer);
    });
    return () => {
      current = false;
    };
  }, [isHost, streamId]);
  const target = hostedHere ? liveLinkTarget({ userId, stream: header, hostedHere }) : 'viewer';
  useEffect(() => {
    if (target === 'host') {
      router.dismissTo({ pathname: '/broadcast/[id]', params: { id: streamId } });
    }
  }, [target, streamId]);

  // A failed block check counts as answered, so it cannot hold the spinner; with no data,
  // `blockedGate` then stays false.
  const blockedKnown = blockedQuery.data !== undefined || blockedQuery.isError;
  // A header read that failed has settled: the room shows rather than spinning for ever.
  const headerSettled = headerQuery.data !== undefined || headerQuery.isError;
  // A signed-out viewer waits only for the auction. A signed-in one also waits for the header and
  // then for the block check, which is skipped for the host and when the header names no host.
  const loadingGate =
    live.loading ||
    (!!userId && (!headerSettled || (!!hostId && hostId !== userId && !blockedKnown)));
  // `unblocked` lifts the gate at once after an unblock made here, without waiting for the query
  // to be read again.
  const blockedGate = !unblocked && blockedQuery.data === true;

  const onVideo = useCallback((playing: boolean) => setVideoPlaying(playing), []);
  const unblockedHere = useCallback(() => setUnblocked(true), []);

  return {
    streamId,
    from,
    userId,
    header,
    livestream,
    live,
    hostId,
    flags,
    bidderCount: bidders,
    splitMode,
    highBidderName,
    scope,
    overlays,
    setOverlay,
    anyOverlayOpen,
    holdPending,
    setHoldPending,
    wonInfo,
    setWonInfo,
    tooLowHint,
    setTooLowHint,
    muted,
    setMuted,
    audience,
    videoPlaying,
    onVideo,
    focused,
    sequence,
    loadingGate,
    blockedGate,
    unblockedHere,
    leave: goBackOrHome,
  };
}
