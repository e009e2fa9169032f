// Where a shared live link lands ("live/[id]"): the phone that hosts the show sends its producer
// on to the broadcast screen while the show is live; everyone else goes to the auction room.
// It shows only a spinner while it decides.
import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isIdShaped } from '../api/ids';
import { useAuth } from '../api/session';
import { useLiveLinkStreamQuery } from '../api/streams';
import { theme } from '../ui/theme';

import { liveLinkTarget, wasHostedHere } from './hostingMarker';

function useHostedHere(id: string): boolean | null {
  const [answer, setAnswer] = useState<{ id: string; hosted: boolean } | null>(null);
  useEffect(() => {
    if (!id) return undefined;
    let current = true;
    void wasHostedHere(id).then((hosted) => {
      if (current) setAnswer({ id, hosted });
    });
    return () => {
      current = false;
    };
  }, [id]);
  return answer?.id === id ? answer.hosted : null;
}

export function LiveLink() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Anything but a stream id is no id: it goes nowhere but Home.
  const id = isIdShaped(params.id) ? params.id : '';
  const { userId, loading: authLoading } = useAuth();
  const hostedHere = useHostedHere(id);

  const streamNeeded = id !== '' && userId !== null && hostedHere === true;
  const stream = useLiveLinkStreamQuery(id, streamNeeded);

  const deciding = authLoading || hostedHere === null || (streamNeeded && stream.isPending);
  const target = deciding
    ? null
    : liveLinkTarget({ userId, stream: stream.data ?? null, hostedHere });

  useEffect(() => {
    if (target === 'host') router.dismissTo({ pathname: '/broadcast/[id]', params: { id } });
  }, [target, id]);

  if (!id) return <Redirect href="/(tabs)" />;
  if (target === 'viewer') return <Redirect href={`/auction/${encodeURIComponent(id)}`} />;
  return (
    <View style={styles.root} testID="live-link">
      <ActivityIndicator color={theme.brand.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.bg.base },
});
