/*
 * Runs the grant request against the local backend with real people, shows and sessions, and reads
 * the permissions out of the token that comes back. The viewer path goes through the hook and its
 * query cache, while the producer path and most refusals call the token request directly. Each
 * test makes its own show and signs in first, because the backend decides by who is asking.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getLiveKitToken } from '../api/liveKit';
import { withLocalBackend } from '../api/testing/backend';
import { testQueryClient } from '../api/testing/queryClient';
import { runSql } from '../backend/testing/client';
import { createPerson, createProducer, createShow } from '../backend/testing/live';
import { signInApp, signOutApp } from '../jest/appSession';

import { useLiveKitGrant } from './liveKitGrant';

// The hook stays disabled while there is no usable media address, so one is supplied here. Jest
// hoists this call above the imports, which is why the factory uses require instead of an imported
// name.
jest.mock('../api/env', () => require('./testing/mediaEnv').envWithMediaAddress());

withLocalBackend();

interface MediaClaims {
  sub: string;
  exp: number;
  video: { room: string; roomJoin: boolean; canSubscribe?: boolean; canPublish?: boolean };
}

/**
 * A token is three dot-separated parts with the claims in the middle one, in URL-safe base64, so
 * the two swapped characters are put back before decoding. The signature is not checked.
 */
function claimsOf(token: string): MediaClaims {
  const payload = token.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(Buffer.from(payload, 'base64').toString('utf8'));
}

let client: QueryClient;
// Tests that call the token request directly create no client, so it may still be unset here.
afterEach(() => client?.clear());

/**
 * A fresh cache for each call keeps a grant fetched by one test from answering the next.
 */
function viewerGrant(streamId: string, ended = false) {
  client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useLiveKitGrant(streamId, ended), { wrapper });
}

async function liveShow() {
  const producer = await createProducer();
  const show = await createShow(producer.id, { auction: 'none' });
  return { producer, streamId: show.streamId };
}

it('gives a viewer a grant to watch the show’s room, never to publish', async () => {
  const { streamId } = await liveShow();
  const viewer = await createPerson();
  await signInApp(viewer);
  const { result } = viewerGrant(streamId);
  await waitFor(() => expect(result.current.data).toBeDefined());
  const grant = result.current.data!;
  expect(grant.can_publish).toBe(false);
  const claims = claimsOf(grant.token);
  expect(claims.sub).toBe(viewer.id);
  expect(claims.video).toMatchObject({
    room: `tovi-${streamId}`,
    roomJoin: true,
    canSubscribe: true,
  });
  expect(claims.video.canPublish).toBeFalsy();
  // The expiry is in seconds and Date.now() in milliseconds. The grant must have more than a
  // minute left.
  expect(claims.exp * 1000).toBeGreaterThan(Date.now() + 60_000);
});

// Leaving out the role yields publishing rights only for the show's owner; the same call by
// another person is refused below.
it('gives the show’s producer a publishing grant when asked without a role', async () => {
  const { producer, streamId } = await liveShow();
  await signInApp(producer);
  const grant = await getLiveKitToken(streamId);
  expect(grant.can_publish).toBe(true);
  expect(claimsOf(grant.token).video).toMatchObject({ room: `tovi-${streamId}`, canPublish: true });
});

describe('refusals', () => {
  it('tells a viewer the producer blocked them', async () => {
    const { producer, streamId } = await liveShow();
    const viewer = await createPerson();
    await runSql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
      producer.id,
      viewer.id,
    ]);
    await signInApp(viewer);
    const { result } = viewerGrant(streamId);
    // The hook retries once before it reports an error, and that retry's delay can use up
    // waitFor's default one second.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 5000 });
    expect(result.current.error).toMatchObject({ code: 'BLOCKED_BY_PRODUCER', status: 403 });
    expect(result.current.data).toBeUndefined();
  });

  it('refuses a grant for a show that has ended', async () => {
    const producer = await createProducer();
    const { streamId } = await createShow(producer.id, { status: 'ended', auction: 'none' });
    await signInApp(await createPerson());
    await expect(getLiveKitToken(streamId, 'viewer')).rejects.toMatchObject({
      code: 'STREAM_NOT_LIVE',
      status: 409,
    });
  });

  // The show is in fact live, so only the ended flag can be what holds the hook's request back.
  it('does not ask for an ended show at all, and refuses a viewer who asks to broadcast', async () => {
    const { streamId } = await liveShow();
    await signInApp(await createPerson());
    const { result } = viewerGrant(streamId, true);
    // A disabled query is idle from its first render, so there is nothing to wait for.
    expect(result.current.fetchStatus).toBe('idle');
    await expect(getLiveKitToken(streamId)).rejects.toMatchObject({
      code: 'NOT_STREAM_OWNER',
      status: 403,
    });
  });

  // The show is live and the viewer role is named, so neither can be the cause of the refusal.
  it('sends nothing without a session', async () => {
    const { streamId } = await liveShow();
    await signOutApp();
    await expect(getLiveKitToken(streamId, 'viewer')).rejects.toMatchObject({
      code: 'NOT_AUTHENTICATED',
      status: 401,
    });
  });
});
