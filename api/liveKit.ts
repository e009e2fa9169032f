// The media-server side of live video: the address the video client connects to (the built-in
// one, or the one a grant offers when it is on the app's own domain) and the media grant.
import { useQuery } from '@tanstack/react-query';

import { liveKitEnv } from './env';
import { ApiError } from './errors';
import type { QueryExtras } from './queryExtras';
import { fn } from './transport';

export interface LiveKitGrant {
  /** The media server's access token (a JSON Web Token with `exp`). */
  token: string;
  url?: string;
  can_publish: boolean;
}

export const LIVEKIT_PLACEHOLDER_REASON = 'Live video points at a placeholder host.';

/** The built-in address, or null while it still holds the template's placeholder host. */
export function builtInMediaUrl(address: string, placeholderHost: string): string | null {
  if (address === '' || (placeholderHost !== '' && address.includes(placeholderHost))) return null;
  return address;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The grant's address when the whole of it is "wss://", labels each followed by ".", the app's
 * domain, an optional port and an optional "/"; otherwise the built-in address.
 */
export function mediaUrlFor(
  grant: Pick<LiveKitGrant, 'url'> | null | undefined,
  builtIn: string | null,
  appDomain: string,
): string | null {
  const offered = grant?.url;
  if (typeof offered === 'string' && appDomain !== '') {
    const allowed = new RegExp(
      `^wss://(?:[a-z0-9-]+\\.)*${escapeForPattern(appDomain)}(?::[0-9]+)?/?$`,
      'i',
    );
    if (allowed.test(offered)) return offered;
  }
  return builtIn;
}

export function liveKitUrl(): string | null {
  return builtInMediaUrl(liveKitEnv.url, liveKitEnv.placeholderHost);
}

export function liveKitUnavailableReason(): string | null {
  return liveKitUrl() === null ? LIVEKIT_PLACEHOLDER_REASON : null;
}

export function serverUrlFor(grant?: LiveKitGrant | null): string | null {
  return mediaUrlFor(grant, liveKitUrl(), liveKitEnv.appDomain);
}

/** The viewer screens ask with "viewer"; the broadcast screen asks without a role (to publish). */
export async function getLiveKitToken(streamId: string, role?: string): Promise<LiveKitGrant> {
  const grant = await fn<LiveKitGrant>(
    'livekit-token',
    role === undefined ? { stream_id: streamId } : { stream_id: streamId, role },
  );
  if (!grant || typeof grant.token !== 'string') {
    throw new ApiError('BAD_GATEWAY_RESPONSE', 'The media grant came back without a token.');
  }
  return grant;
}

// ---- Query keys and hooks ----

export const liveKitKeys = {
  /** The viewer grant of a show. */
  viewer: (streamId: string) => ['livekit-token', streamId] as const,
  /** The host's publishing grant. */
  publisher: (streamId: string) => ['livekit-publish-token', streamId] as const,
};

/** A viewer grant is fresh, and kept after its last user, for this long. */
export const VIEWER_GRANT_STALE_MS = 15_000;

export function useViewerGrantQuery(streamId: string, options: QueryExtras<LiveKitGrant> = {}) {
  return useQuery({
    queryKey: liveKitKeys.viewer(streamId),
    queryFn: () => getLiveKitToken(streamId, 'viewer'),
    staleTime: VIEWER_GRANT_STALE_MS,
    gcTime: VIEWER_GRANT_STALE_MS,
    ...options,
  });
}

export function usePublisherGrantQuery(streamId: string, options: QueryExtras<LiveKitGrant> = {}) {
  return useQuery({
    queryKey: liveKitKeys.publisher(streamId),
    queryFn: () => getLiveKitToken(streamId),
    staleTime: 0,
    gcTime: 0,
    ...options,
  });
}
