// Where the verification e-mail's link lands: back to where the user was (or on to the right
// place after a cold start), the verification state read again, and the outcome explained.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { messageFor } from '../api/messages';
import { routeAfterSignIn, ROUTE_OPENING } from '../api/routeAfterSignIn';
import { useAuth } from '../api/session';
import {
  fetchVerificationState,
  invalidateVerificationState,
  sendEmailVerification,
} from '../api/verification';
import { Alert } from '../ui/alerts';
import { WaitScreen } from '../ui/WaitScreen';

import {
  afterLink,
  canResend,
  LINK_MESSAGES,
  LINK_UNCONFIRMED,
  linkStatus,
  type LinkMessage,
  type LinkStatus,
} from './linkRules';

/** "Email verified" only once the account's own state says so. */
async function messageOf(
  status: LinkStatus,
  signedIn: boolean,
  client: QueryClient,
): Promise<LinkMessage> {
  if (status !== 'ok') return LINK_MESSAGES[status];
  if (!signedIn) return LINK_UNCONFIRMED;
  try {
    const state = await fetchVerificationState(client);
    return state.emailVerified ? LINK_MESSAGES.ok : LINK_UNCONFIRMED;
  } catch (failure) {
    console.warn('[auth] verification state unreadable after an e-mail link', failure);
    return LINK_UNCONFIRMED;
  }
}

async function land(status: LinkStatus, signedIn: boolean, client: QueryClient): Promise<void> {
  void invalidateVerificationState(client);
  const where = afterLink({ canGoBack: router.canGoBack(), signedIn });
  if (where === 'back') router.back();
  else if (where === 'opening') router.replace(ROUTE_OPENING);
  else router.replace((await routeAfterSignIn({ resume: true })) as Href);

  const { title, body } = await messageOf(status, signedIn, client);
  if (!canResend(status, signedIn)) {
    Alert.alert(title, body);
    return;
  }
  Alert.alert(title, body, [
    { text: 'Not Now', style: 'cancel' },
    {
      text: 'Send a New Link',
      onPress: () => {
        sendEmailVerification().catch((failure: unknown) =>
          Alert.alert('Couldn’t send the email', messageFor(failure)),
        );
      },
    },
  ]);
}

export function VerifyEmailLink() {
  const params = useLocalSearchParams<{ status?: string | string[] }>();
  const { session, loading } = useAuth();
  const client = useQueryClient();
  const landed = useRef(false);
  const signedIn = !!session;
  const status = linkStatus(params.status);

  useEffect(() => {
    // Once per visit, as soon as auth is known; later session changes do not run it again.
    if (loading || landed.current) return;
    landed.current = true;
    land(status, signedIn, client).catch((failure: unknown) => {
      console.warn('[auth] e-mail link landing failed', failure);
      router.replace(ROUTE_OPENING);
    });
  }, [loading, status, signedIn, client]);

  return <WaitScreen testID="verify-email-landing" />;
}
