// Sends a user who cannot run an auction yet to the set-up flow first: without the producer role
// to "/sell-setup", without a legal first name (needed on the licence) to the licence step.
import { useQuery } from '@tanstack/react-query';
import { router, useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

import { accountKeys, myProfile } from '../api/account';
import { isProducer } from '../api/profile';
import { useAuth } from '../api/session';

export const producerGateKeys = {
  isProducer: (userId: string) => ['is-producer', userId] as const,
};

export function useProducerGate() {
  const { userId } = useAuth();
  const focused = useIsFocused();
  const [mountedAt] = useState(() => Date.now());
  const producer = useQuery({
    queryKey: producerGateKeys.isProducer(userId ?? ''),
    queryFn: () => isProducer(userId ?? ''),
    enabled: userId !== null,
  });
  const profile = useQuery({
    queryKey: accountKeys.myProfile(),
    queryFn: myProfile,
    enabled: producer.data === true,
    staleTime: 0,
    refetchOnMount: 'always',
  });

  // Only a read made since this screen opened decides: a cached profile may be out of date.
  const freshProfile =
    profile.isSuccess && profile.dataUpdatedAt >= mountedAt ? profile.data : undefined;
  const needsLicenseName =
    freshProfile !== undefined && !(freshProfile?.legal_first_name ?? '').trim();

  useEffect(() => {
    if (!focused) return;
    if (producer.data === false) router.replace('/sell-setup');
    else if (producer.data === true && needsLicenseName) router.replace('/onboarding/sell/license');
  }, [focused, producer.data, needsLicenseName]);

  return producer;
}
