// The media grant's token as the media server checks it: HS256 over header and claims with the
// API secret, for one room and identity, publishing only for the host, expiring after its time.
import crypto from 'node:crypto';

import { MEDIA_GRANT_TTL_S, mintMediaToken } from './live';

const KEY = { apiKey: 'APItest', apiSecret: 's'.repeat(43) };

/**
 * Rebuilds the signature with node's crypto instead of asking the SDK, so the minting code is not
 * judged by its own library. A mismatch returns null, while a wrong alg fails the test through
 * expect. Expiry is not judged here; the caller compares exp.
 */
function verified(token: string, secret: string): Record<string, unknown> | null {
  const [header, payload, signature] = token.split('.');
  const expected = crypto
    .createHmac('sha256', secret)
    .update(`${header}.${payload}`)
    .digest('base64url');
  if (signature !== expected) return null;
  expect(JSON.parse(Buffer.from(header!, 'base64url').toString())).toMatchObject({ alg: 'HS256' });
  return JSON.parse(Buffer.from(payload!, 'base64url').toString());
}

describe('mintMediaToken', () => {
  it.each([
    { name: 'a viewer', canPublish: false },
    { name: 'the host', canPublish: true },
  ])('signs the grant of $name', async ({ canPublish }) => {
    const token = await mintMediaToken(
      { room: 'tovi-room', identity: 'user-1', name: 'nova', can_publish: canPublish },
      KEY,
    );
    const claims = verified(token, KEY.apiSecret);
    expect(claims).toMatchObject({
      iss: KEY.apiKey,
      sub: 'user-1',
      name: 'nova',
      video: {
        room: 'tovi-room',
        roomJoin: true,
        canSubscribe: true,
        canPublish,
        canPublishData: canPublish,
      },
    });
    // The clock is read after minting, so exp may lag behind nowS plus the TTL. Minted at second
    // 1000 and checked at 1002, exp is 4600 and the bounds are 4597 and 4603.
    const nowS = Math.floor(Date.now() / 1000);
    expect(claims!.exp).toBeGreaterThanOrEqual(nowS + MEDIA_GRANT_TTL_S - 5);
    expect(claims!.exp).toBeLessThanOrEqual(nowS + MEDIA_GRANT_TTL_S + 1);
  });

  it('does not pass with another secret', async () => {
    const token = await mintMediaToken(
      { room: 'r', identity: 'u', name: 'n', can_publish: false },
      KEY,
    );
    // The wrong secret has the same length as the right one, so only its value can make the check
    // fail.
    expect(verified(token, 'x'.repeat(43))).toBeNull();
  });
});
