// The live show's server functions: ending a show ("end-stream") and the media grant
// ("livekit-token"), a real access token of the media server signed with the backend's API key.
// Who may do what is decided in the database (live_private); these sign, close and answer.
import { AccessToken, RoomServiceClient } from 'livekit-server-sdk';

import {
  error,
  json,
  readJson,
  requireUser,
  type FunctionContext,
  type FunctionRoutes,
} from './types';

/** How long a media grant lets its holder join; the room keeps a joined client in. */
export const MEDIA_GRANT_TTL_S = 3600;

const ID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const STATUS_OF: Record<string, number> = {
  NOT_AUTHENTICATED: 401,
  NOT_STREAM_OWNER: 403,
  BLOCKED_BY_PRODUCER: 403,
  STREAM_NOT_FOUND: 404,
  STREAM_NOT_LIVE: 409,
};

/** A refusal raised by a procedure ("CODE details", SQLSTATE P0001) as the app reads it. */
function refusalOf(thrown: unknown): Response | null {
  const e = thrown as { code?: unknown; message?: unknown };
  if (e?.code !== 'P0001' || typeof e.message !== 'string') return null;
  const [code = 'REQUEST_FAILED', ...rest] = e.message.split(' ');
  return error(STATUS_OF[code] ?? 400, code, rest.join(' ') || code);
}

async function asRefusal<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (thrown) {
    throw refusalOf(thrown) ?? thrown;
  }
}

function streamIdOf(body: Record<string, unknown>): string {
  const id = body.stream_id;
  if (typeof id !== 'string' || !ID_SHAPE.test(id)) {
    throw error(404, 'STREAM_NOT_FOUND', 'No such stream.');
  }
  return id;
}

export interface MediaGrant {
  room: string;
  identity: string;
  name: string;
  can_publish: boolean;
}

/** Signs the media server's access token (HS256, with `exp`) for a grant. */
export async function mintMediaToken(
  grant: MediaGrant,
  key: { apiKey: string; apiSecret: string },
  ttlSeconds: number = MEDIA_GRANT_TTL_S,
): Promise<string> {
  const token = new AccessToken(key.apiKey, key.apiSecret, {
    identity: grant.identity,
    name: grant.name,
    ttl: ttlSeconds,
  });
  token.addGrant({
    room: grant.room,
    roomJoin: true,
    canSubscribe: true,
    canPublish: grant.can_publish,
    canPublishData: grant.can_publish,
  });
  return token.toJwt();
}

async function liveKitToken(req: Request, ctx: FunctionContext): Promise<Response> {
  requireUser(ctx);
  const body = await readJson(req);
  const streamId = streamIdOf(body);
  const role = body.role === undefined || body.role === null ? null : String(body.role);
  const row = await asRefusal(() =>
    ctx.asCaller.one<{ grant: MediaGrant }>('select live_private.media_grant($1, $2) as grant', [
      streamId,
      role,
    ]),
  );
  const grant = row!.grant;
  const token = await mintMediaToken(grant, {
    apiKey: ctx.env.LIVEKIT_API_KEY,
    apiSecret: ctx.env.LIVEKIT_API_SECRET,
  });
  ctx.services.record('media', 'grant', {
    room: grant.room,
    identity: grant.identity,
    can_publish: grant.can_publish,
  });
  // No address: the app connects to its own built-in media address.
  return json({ token, can_publish: grant.can_publish });
}

/** Ends the show's media room, so everyone in it sees the show end; the show is over anyway. */
async function closeMediaRoom(ctx: FunctionContext, room: string): Promise<void> {
  const host = ctx.env.LIVEKIT_URL.replace(/^ws/, 'http');
  const service = new RoomServiceClient(host, ctx.env.LIVEKIT_API_KEY, ctx.env.LIVEKIT_API_SECRET);
  try {
    await service.deleteRoom(room);
  } catch (error) {
    console.error(`[backend] media room ${room} not closed: ${String(error)}`);
  }
}

async function endStream(req: Request, ctx: FunctionContext): Promise<Response> {
  requireUser(ctx);
  const streamId = streamIdOf(await readJson(req));
  const row = await asRefusal(() =>
    ctx.asCaller.one<{
      ended: { room: string; already_ended: boolean; closing_auction_id: string | null };
    }>('select live_private.end_stream($1) as ended', [streamId]),
  );
  const ended = row!.ended;
  if (ended.closing_auction_id) {
    // The top bidder wins now rather than at the next tick of the settlement clock.
    await ctx.db.query('select public.finish_closing_auctions($1)', [ended.closing_auction_id]);
  }
  if (!ended.already_ended) {
    ctx.services.record('media', 'delete_room', { room: ended.room });
    await closeMediaRoom(ctx, ended.room);
  }
  return json({ stream_id: streamId, ended: true });
}

export const routes: FunctionRoutes = {
  'POST end-stream': endStream,
  'POST livekit-token': liveKitToken,
};
