// A visited producer's page ("/producer/[id]"): the public profile, the live show unless the user
// has blocked them, the favourite toggle, the More sheet and the profile's share sheet.
import { useQueryClient } from '@tanstack/react-query';
import { Redirect, Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useFavoriteStateQuery, useToggleFavoriteMutation } from '../api/favorites';
import { messageFor } from '../api/messages';
import {
  refetchVisitedProducer,
  useIsBlockedQuery,
  useProducerLiveQuery,
  useProducerProfileQuery,
} from '../api/producers';
import { useAuth } from '../api/session';
import { profileShareText, profileShareUrl } from '../api/shareLinks';
import { Alert } from '../ui/alerts';
import { firstParam } from '../ui/routeParams';
import { favoriteFeedback } from '../ui/snackbar';
import { WaitScreen } from '../ui/WaitScreen';

import { ProducerProfile } from './ProducerProfile';
import { ProfileMoreSheet } from './ProfileMoreSheet';
import { ShareSheet } from './ShareSheet';

export const FAVORITE_FAILED = 'Couldn’t update favorites';

/** "Share @name with the fam.", with one leading "@" of the stored name dropped. */
export function profileShareSubtitle(username: string): string {
  return `Share @${username.startsWith('@') ? username.slice(1) : username} with the fam.`;
}

/**
 * Every hook runs before the first early return, because React needs the same hooks in the same
 * order on each render. Cases in which the page is not drawn switch their queries off through
 * "enabled" instead.
 */
export function ProducerProfileRoute() {
  const params = useLocalSearchParams<{ id?: string | string[]; from?: string | string[] }>();
  // An absent id becomes an empty string, which turns the queries off and makes the page render
  // nothing.
  const id = firstParam(params.id) ?? '';
  const from = firstParam(params.from);
  const { userId, loading: authLoading } = useAuth();
  const client = useQueryClient();
  const self = id !== '' && userId !== null && id === userId;
  const visited = id !== '' && !self;

  const profile = useProducerProfileQuery(id, { enabled: visited });
  const block = useIsBlockedQuery(id, userId, { enabled: visited && userId !== null });
  // A signed-out visitor has no block to look up, so that counts as settled. A failed lookup does
  // too, otherwise the live card would wait for an answer that is not coming.
  const blockSettled = userId === null || block.isSuccess || block.isError;
  // Used twice: it stops the live query, and it hides a show that was already loaded, since a
  // disabled query keeps the data it has.
  const blocked = block.data === true;
  // While the session is still loading, the user id can be null and would pass for signed out.
  // Waiting for it keeps the show from being requested before the block is known.
  const live = useProducerLiveQuery(id, {
    enabled: visited && !authLoading && blockSettled && !blocked,
  });
  const favorite = useFavoriteStateQuery(id, userId, { enabled: visited });
  const username = profile.data?.username ?? null;
  // The feedback comes with the server's answer, before the page's figures are read again.
  const toggle = useToggleFavoriteMutation(id, (now) =>
    favoriteFeedback(now, username ?? undefined),
  );
  const [moreOpen, setMoreOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);

  if (id === '') return null;
  if (self) return <Redirect href="/(tabs)/profile" />;
  // A settled failure counts as loaded: the page is drawn without a profile.
  if (profile.isPending && profile.isFetching) {
    return <WaitScreen size="small" />;
  }

  const record = profile.data ?? null;

  // Only the failure is handled here, with an alert; success is reported by the callback given to
  // the mutation hook above.
  const toggleFavorite = () => {
    toggle.mutate(undefined, {
      onError: (error) => Alert.alert(FAVORITE_FAILED, messageFor(error)),
    });
  };
  const refresh = () => refetchVisitedProducer(client, id);

  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <ProducerProfile
        producerId={id}
        profile={record}
        liveStream={blocked ? null : (live.data ?? null)}
        favorited={favorite.data?.mine === true}
        onToggleFavorite={toggleFavorite}
        onMore={() => setMoreOpen(true)}
        activeTab={from === 'index' ? 'index' : 'favorites'}
        onRefresh={refresh}
      />
      <ProfileMoreSheet
        visible={moreOpen}
        onClose={() => setMoreOpen(false)}
        producerId={id}
        username={username || 'this producer'}
        onShareProfile={() => setShareOpen(true)}
      />
      <ShareSheet
        visible={shareOpen}
        onClose={() => setShareOpen(false)}
        url={username ? profileShareUrl(id) : ''}
        subtitle={username ? profileShareSubtitle(username) : ''}
        unavailableNote={userId === null ? 'Sign in to continue.' : undefined}
        message={profileShareText(username)}
      />
    </>
  );
}
