// The media server's access tokens: HS256, issued by the backend's media API key, naming the
// room, the identity and what the holder may do there.
import { errors, jwtVerify } from 'jose';

export interface MediaKey {
  apiKey: string;
  apiSecret: string;
}

export interface MediaClaims {
  room: string;
  identity: string;
  name: string;
  canPublish: boolean;
  canSubscribe: boolean;
  canPublishData: boolean;
}

export type TokenRefusal = 'expired' | 'invalid' | 'no_room_grant';

function asBool(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

async function signedGrant(
  token: string,
  key: MediaKey,
  at: Date,
): Promise<{ payload: Record<string, unknown>; video: Record<string, unknown> } | TokenRefusal> {
  try {
    const { payload } = await jwtVerify(token, new TextEncoder().encode(key.apiSecret), {
      algorithms: ['HS256'],
      issuer: key.apiKey,
      currentDate: at,
      requiredClaims: ['exp'],
    });
    const video = payload.video;
    return {
      payload,
      video: typeof video === 'object' && video ? (video as Record<string, unknown>) : {},
    };
  } catch (error) {
    return error instanceof errors.JWTExpired ? 'expired' : 'invalid';
  }
}

/** Whether the key signed this token with the right to create and end rooms. */
export async function mayManageRooms(
  token: string,
  key: MediaKey,
  at: Date = new Date(),
): Promise<boolean> {
  const grant = await signedGrant(token, key, at);
  return typeof grant === 'object' && grant.video.roomCreate === true;
}

/** The grant of a token the key signed, or why it gives none. */
export async function checkMediaToken(
  token: string,
  key: MediaKey,
  at: Date = new Date(),
): Promise<{ claims: MediaClaims } | { refused: TokenRefusal }> {
  const grant = await signedGrant(token, key, at);
  if (typeof grant === 'string') return { refused: grant };
  const { payload, video } = grant;
  const room = video.room;
  const identity = payload.sub;
  if (video.roomJoin !== true || typeof room !== 'string' || room === '') {
    return { refused: 'no_room_grant' };
  }
  if (typeof identity !== 'string' || identity === '') return { refused: 'invalid' };
  return {
    claims: {
      room,
      identity,
      name: typeof payload.name === 'string' ? payload.name : identity,
      // Without a word on a right the server grants it, as the hosted server does.
      canPublish: asBool(video.canPublish, true),
      canSubscribe: asBool(video.canSubscribe, true),
      canPublishData: asBool(video.canPublishData, true),
    },
  };
}
