// The Profile tab: the signed-in user's own page, with the figures warmed up as soon as the user
// is known.
import { useQueryClient } from '@tanstack/react-query';
import { Redirect, router } from 'expo-router';
import { useEffect } from 'react';

import { useMyProfileQuery } from '../api/account';
import { prefetchOwnProfile } from '../api/ownProfile';
import { useProducerLiveQuery } from '../api/producers';
import { useAuth } from '../api/session';
import { useScreenTitle } from '../ui/a11y/screenTitle';
import { WaitScreen } from '../ui/WaitScreen';

import { ProducerProfile } from './ProducerProfile';

export function MyProfile() {
  const { userId, loading } = useAuth();
  const client = useQueryClient();
  const me = userId ?? '';
  const profile = useMyProfileQuery(userId !== null);
  const live = useProducerLiveQuery(me, { enabled: userId !== null });
  useScreenTitle('Profile');

  useEffect(() => {
    if (userId) prefetchOwnProfile(client, userId);
  }, [client, userId]);

  if (loading) return <WaitScreen size="small" />;
  if (userId === null) return <Redirect href="/(auth)/opening" />;
  // A settled failure counts as loaded: the page is drawn without a profile.
  if (profile.isPending && profile.isFetching) return <WaitScreen size="small" />;

  return (
    <ProducerProfile
      producerId={userId}
      profile={profile.data ?? null}
      liveStream={live.data ?? null}
      activeTab="profile"
      navbar={false}
      isOwnProfile
      onGoLive={() => router.push('/go-live')}
      onRefresh={() => Promise.all([profile.refetch(), live.refetch()])}
    />
  );
}
