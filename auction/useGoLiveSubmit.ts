// What "Continue" on the go-live form does: create the live session with its first auction,
// add the thumbnail and the session details, and open the broadcast screen; or, for a running
// session, set up its next auction and go back to it. Refusals become the alerts below.
import { useQueryClient } from '@tanstack/react-query';
import { router, useNavigationContainerRef } from 'expo-router';
import { useState } from 'react';

import { updateStreamSetup } from '../api/account';
import { useStartNextAuctionMutation } from '../api/auctionQueries';
import { ERROR_CODES, toApiError } from '../api/errors';
import { messageFor } from '../api/messages';
import { useSingleMutation } from '../api/mutations';
import { useAuth } from '../api/session';
import { getMyActiveStream, streamKeys, useCancelStreamMutation } from '../api/streams';
import { rpc } from '../api/transport';
import { uploadCover } from '../api/uploads';
import { Alert } from '../ui/alerts';
import { mountedBroadcastId } from '../ui/nav';
import type { PickedImage } from '../ui/pickImage';

import type { GoLiveValues } from './useGoLiveForm';

export const GO_LIVE_COPY = {
  couldNotStart: 'Could not start',
  somethingWrong: 'Something went wrong. Please try again.',
  thumbnailNotSaved: 'Thumbnail not saved',
  detailsNotSaved: 'Session details not saved',
  payoutsTitle: 'Set up payouts first',
  payoutsMessage: 'You need a payout account before you can run an auction.',
  setUp: 'Set Up',
  notNow: 'Not Now',
  liveTitle: 'You’re already live',
  liveMessage: 'End your current session before you start a new auction.',
  goToSession: 'Go to Session',
  replaceTitle: 'Replace your other session?',
  replaceMessage: 'You have a session that hasn’t gone live yet. Starting this one cancels it.',
  replace: 'Start New',
} as const;

const ACTIVE_SESSION_CONSTRAINT = 'streams_one_active_per_producer';

/** The new stream's id: the reply itself when it is text, else its `stream_id`. */
export function streamIdOf(reply: unknown): string | null {
  if (typeof reply === 'string') return reply || null;
  const id = (reply as { stream_id?: unknown } | null)?.stream_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

export function isActiveSessionConflict(error: unknown): boolean {
  const e = toApiError(error);
  return e.code === '23505' || e.message.includes(ACTIVE_SESSION_CONSTRAINT);
}

export function createAuctionForStream(values: GoLiveValues): Promise<unknown> {
  return rpc('create_auction_for_stream', {
    p_product_id: null,
    p_title: values.title,
    p_duration_minutes: null,
    p_starting_price: values.startingCents,
    p_min_raise: values.minRaiseCents,
    p_scheduled_at: null,
  });
}

/** The picked thumbnail's public address; a failed upload is told and the set-up goes on. */
async function uploadThumbnail(
  userId: string | null,
  thumbnail: PickedImage | null,
): Promise<string | undefined> {
  if (!thumbnail) return undefined;
  try {
    return await uploadCover(
      userId ?? '',
      thumbnail.uri,
      thumbnail.name,
      thumbnail.mimeType || 'image/jpeg',
      'session',
    );
  } catch (error) {
    Alert.alert(GO_LIVE_COPY.thumbnailNotSaved, messageFor(error));
    return undefined;
  }
}

function couldNotStart(message: string = GO_LIVE_COPY.somethingWrong) {
  Alert.alert(GO_LIVE_COPY.couldNotStart, message);
}

function setUpPayoutsFirst() {
  Alert.alert(GO_LIVE_COPY.payoutsTitle, GO_LIVE_COPY.payoutsMessage, [
    { text: GO_LIVE_COPY.notNow, style: 'cancel' },
    { text: GO_LIVE_COPY.setUp, onPress: () => router.push('/settings/payouts/bank') },
  ]);
}

function refused(error: unknown) {
  if (toApiError(error).is(ERROR_CODES.PRODUCER_NOT_PAYOUT_READY)) setUpPayoutsFirst();
  else couldNotStart(messageFor(error));
}

interface CreateRequest {
  values: GoLiveValues;
  /** The repeat after cancelling the other session: a second conflict is not recovered. */
  recovery: boolean;
}

/** `stream`: the running session whose next auction the form sets up; null for a new one. */
export function useGoLiveSubmit(stream: string | null) {
  const { userId } = useAuth();
  const client = useQueryClient();
  const navigation = useNavigationContainerRef();
  const cancelStream = useCancelStreamMutation();
  const startNextAuction = useStartNextAuctionMutation();
  const [recovering, setRecovering] = useState(false);

  const goToSession = (id: string) => {
    if (mountedBroadcastId(navigation.getRootState(), id) === id) {
      router.dismissTo({ pathname: '/broadcast/[id]', params: { id } });
    } else {
      router.replace(`/broadcast/${encodeURIComponent(id)}`);
    }
  };

  // A double-click sends its second press before `busy` has drawn: the write itself refuses it.
  const create = useSingleMutation<string | null, CreateRequest>({
    mutationKey: [...streamKeys.myActiveAll(), 'create'],
    mutationFn: async ({ values }: CreateRequest) => {
      const reply = await createAuctionForStream(values);
      const id = streamIdOf(reply);
      if (!id) {
        console.warn('create_auction_for_stream returned no stream id', reply);
        return null;
      }
      const coverArtUrl = await uploadThumbnail(userId, values.thumbnail);
      try {
        await updateStreamSetup(id, {
          title: values.title,
          ...(coverArtUrl ? { coverArtUrl } : {}),
          ...(values.tags.length > 0 ? { tags: values.tags } : {}),
          explicit: values.explicit,
        });
      } catch (error) {
        Alert.alert(GO_LIVE_COPY.detailsNotSaved, messageFor(error));
      }
      return id;
    },
    onSuccess: (id) => {
      if (!id) {
        couldNotStart();
        return;
      }
      void client.invalidateQueries({ queryKey: streamKeys.myActiveAll() });
      router.replace(`/broadcast/${encodeURIComponent(id)}`);
    },
    onError: (error, { values, recovery }) => {
      if (isActiveSessionConflict(error)) void recover(values, recovery);
      else refused(error);
    },
  });

  // The producer has a session that has not ended: return to it when it is live; otherwise ask,
  // then cancel it and create this one once more.
  async function recover(values: GoLiveValues, recovery: boolean) {
    setRecovering(true);
    try {
      const active = userId ? await getMyActiveStream(userId) : null;
      if (active?.status === 'live') {
        Alert.alert(GO_LIVE_COPY.liveTitle, GO_LIVE_COPY.liveMessage, [
          { text: GO_LIVE_COPY.notNow, style: 'cancel' },
          { text: GO_LIVE_COPY.goToSession, onPress: () => goToSession(active.id) },
        ]);
      } else if (!active || recovery) {
        couldNotStart();
      } else {
        Alert.alert(GO_LIVE_COPY.replaceTitle, GO_LIVE_COPY.replaceMessage, [
          { text: GO_LIVE_COPY.notNow, style: 'cancel' },
          { text: GO_LIVE_COPY.replace, onPress: () => void replace(active.id, values) },
        ]);
      }
    } catch (error) {
      couldNotStart(messageFor(error));
    } finally {
      setRecovering(false);
    }
  }

  async function replace(otherId: string, values: GoLiveValues) {
    setRecovering(true);
    try {
      await cancelStream.mutateAsync(otherId);
    } catch (error) {
      couldNotStart(messageFor(error));
      return;
    } finally {
      setRecovering(false);
    }
    create.mutate({ values, recovery: true });
  }

  const next = useSingleMutation({
    mutationKey: [...streamKeys.myActiveAll(), 'next-auction'],
    mutationFn: async ({ values, streamId }: { values: GoLiveValues; streamId: string }) => {
      const coverArtUrl = await uploadThumbnail(userId, values.thumbnail);
      return startNextAuction.mutateAsync({
        streamId,
        title: values.title,
        startingCents: values.startingCents,
        minRaiseCents: values.minRaiseCents,
        ...(coverArtUrl ? { coverArtUrl } : {}),
        ...(values.tags.length > 0 ? { tags: values.tags } : {}),
        // Left as it was unless the producer touched the switch.
        ...(values.explicitTouched ? { explicit: values.explicit } : {}),
      });
    },
    onSuccess: (_auction, { streamId }) => {
      if (router.canGoBack()) router.back();
      else router.replace(`/broadcast/${encodeURIComponent(streamId)}`);
    },
    onError: refused,
  });

  const busy = create.isPending || next.isPending || recovering;
  const submit = (values: GoLiveValues) => {
    if (busy) return;
    if (stream) next.mutate({ values, streamId: stream });
    else create.mutate({ values, recovery: false });
  };

  return { submit, busy };
}
