/*
 * Runs getLiveKitToken against the local backend and checks both what it grants and how it
 * refuses. Each case creates its own producer and show, settles who is signed in, and only then
 * asks, because the answer depends on the caller's session as well as on the stream id and the
 * role. Grants are checked through the claims inside the token, refusals through the code and
 * status of the ApiError.
 */
import { randomUUID } from 'node:crypto';

import { runSql } from '../backend/testing/client';
import { createPerson, createProducer, createShow, type Person } from '../backend/testing/live';
import { signInApp, signOutApp } from '../jest/appSession';

import { getLiveKitToken } from './liveKit';
import { withLocalBackend } from './testing/backend';

withLocalBackend();

/**
 * Splits the token at its dots and decodes the first two parts as base64url JSON. The signature is
 * left alone, so this shows what was issued and not that a media server takes it.
 */
function claimsOf(token: string): Record<string, unknown> {
  const [header, payload] = token.split('.');
  expect(JSON.parse(Buffer.from(header!, 'base64url').toString())).toMatchObject({ alg: 'HS256' });
  return JSON.parse(Buffer.from(payload!, 'base64url').toString());
}

describe('getLiveKitToken', () => {
  it.each([
    { name: 'a viewer', role: 'viewer' as const, host: false },
    { name: 'the host', role: undefined, host: true },
  ])('grants $name the room for an hour', async ({ role, host }) => {
    const producer = await createProducer();
    const show = await createShow(producer.id, { status: 'scheduled', auction: 'none' });
    // Publishing goes with owning the show: the host case signs in as its producer and leaves the
    // role out, the viewer case signs in as somebody unrelated.
    const caller = host ? producer : await createPerson();
    await signInApp(caller);
    const grant = await getLiveKitToken(show.streamId, role);
    expect(grant.can_publish).toBe(host);
    // No address: the app connects to its own built-in media address.
    expect(grant).not.toHaveProperty('url');
    const claims = claimsOf(grant.token);
    expect(claims).toMatchObject({
      sub: caller.id,
      name: caller.username,
      video: {
        room: `tovi-${show.streamId}`,
        roomJoin: true,
        canSubscribe: true,
        canPublish: host,
        canPublishData: host,
      },
    });
    // Both claims count seconds, so one hour is 3600.
    expect((claims.exp as number) - (claims.nbf as number)).toBe(3600);
  });

  it.each([
    {
      name: 'a viewer the producer blocked',
      as: 'blocked',
      code: 'BLOCKED_BY_PRODUCER',
      status: 403,
    },
    {
      name: 'someone asking to broadcast another’s show',
      as: 'other-host',
      code: 'NOT_STREAM_OWNER',
      status: 403,
    },
    { name: 'a show that has ended', as: 'ended', code: 'STREAM_NOT_LIVE', status: 409 },
    { name: 'an unknown show', as: 'unknown', code: 'STREAM_NOT_FOUND', status: 404 },
    { name: 'a role other than viewer', as: 'role', code: 'INVALID_ROLE', status: 400 },
    { name: 'a signed-out caller', as: 'signed-out', code: 'NOT_AUTHENTICATED', status: 401 },
  ])('refuses $name with $code', async ({ as, code, status }) => {
    const producer = await createProducer();
    const show = await createShow(producer.id, {
      status: as === 'ended' ? 'ended' : 'live',
      auction: 'none',
    });
    const viewer: Person = await createPerson();
    if (as === 'blocked') {
      await runSql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
        producer.id,
        viewer.id,
      ]);
    }
    if (as === 'signed-out') await signOutApp();
    else await signInApp(viewer);
    // A random UUID is well formed but belongs to no show, so the refusal is about existence and
    // not about format.
    const streamId = as === 'unknown' ? randomUUID() : show.streamId;
    // Leaving the role out asks to publish, which this viewer may not do on another's show. The
    // text 'producer' is refused as a role, even though hosts exist.
    const role = as === 'other-host' ? undefined : as === 'role' ? 'producer' : 'viewer';
    await expect(getLiveKitToken(streamId, role)).rejects.toMatchObject({
      name: 'ApiError',
      code,
      status,
    });
  });
});
