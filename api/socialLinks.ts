// A profile's social links: what may be typed for each service, the value stored, the text shown
// in the edit field and what tapping the link on a profile does. Pure functions; nothing here draws.

export const SOCIAL_KEYS = ['instagram', 'youtube', 'tiktok', 'discord', 'website'] as const;

export type SocialKey = (typeof SOCIAL_KEYS)[number];

export type SocialAction = { kind: 'open'; url: string } | { kind: 'copy'; text: string };

export type SocialClean =
  { value: string; error?: undefined } | { error: string; value?: undefined };

type ServiceKey = Exclude<SocialKey, 'website'>;

interface Service {
  name: string;
  /** The host a handle's profile page opens on. */
  webHost: string;
  /** Also match with "www." or "m." in front. */
  mainHosts: readonly string[];
  /** Match only as they stand. */
  shortHosts: readonly string[];
}

const SERVICES: Readonly<Record<ServiceKey, Service>> = {
  instagram: {
    name: 'Instagram',
    webHost: 'instagram.com',
    mainHosts: ['instagram.com'],
    shortHosts: [],
  },
  youtube: {
    name: 'YouTube',
    webHost: 'youtube.com',
    mainHosts: ['youtube.com'],
    shortHosts: ['youtu.be'],
  },
  tiktok: {
    name: 'TikTok',
    webHost: 'tiktok.com',
    mainHosts: ['tiktok.com'],
    shortHosts: ['vm.tiktok.com', 'vt.tiktok.com'],
  },
  discord: {
    name: 'Discord',
    webHost: 'discord.com',
    mainHosts: ['discord.com', 'discordapp.com'],
    shortHosts: ['discord.gg'],
  },
};

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const SCHEME_AND_SLASHES = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;
const SEGMENT = /^[A-Za-z0-9._-]{1,100}$/;
const INSTAGRAM_POST_PATHS = ['p', 'reel', 'reels', 'tv'];
const INSTAGRAM_RESERVED_PATHS = ['stories', 'explore', 'accounts', 'direct'];
const YOUTUBE_LINK_PATHS = ['channel', 'c', 'user'];

function isLinkLike(text: string): boolean {
  return SCHEME.test(text) || text.includes('/');
}

function withoutLeadingAts(text: string): string {
  return text.replace(/^@+/, '');
}

/** Strips the scheme, the query and fragment, and trailing slashes: what a website is kept as. */
function bareAddress(text: string): string {
  return text
    .replace(SCHEME_AND_SLASHES, '')
    .replace(/[?#].*$/, '')
    .replace(/\/+$/, '');
}

function wrongServiceError(key: ServiceKey): string {
  const name = SERVICES[key].name;
  const article = /^[AEIOU]/i.test(name) ? 'an' : 'a';
  return `That’s not ${article} ${name} link.`;
}

function isMainHost(service: Service, host: string): boolean {
  return service.mainHosts.some(
    (main) => host === main || host === `www.${main}` || host === `m.${main}`,
  );
}

/** The link of host and its first two segments, when both are valid. */
function twoSegmentLink(host: string, segments: readonly string[]): string | null {
  const [first, second] = segments;
  if (first === undefined || second === undefined) return null;
  if (!SEGMENT.test(first) || !SEGMENT.test(second)) return null;
  return `https://${host}/${first}/${second}`;
}

/** What the first path segment on a service's main host makes of the link. */
function fromMainHost(key: ServiceKey, host: string, segments: readonly string[]): string | null {
  const first = segments[0] ?? '';
  const lower = first.toLowerCase();
  switch (key) {
    case 'instagram': {
      if (INSTAGRAM_POST_PATHS.includes(lower)) return twoSegmentLink(host, segments);
      if (first === '' || INSTAGRAM_RESERVED_PATHS.includes(lower)) return null;
      return withoutLeadingAts(first) || null;
    }
    case 'youtube':
      if (first.startsWith('@') && first.length > 1) return first.slice(1);
      if (YOUTUBE_LINK_PATHS.includes(first)) return twoSegmentLink(host, segments);
      return null;
    case 'tiktok':
      if (first.startsWith('@') && first.length > 1) return first.slice(1);
      if (first === 't') return twoSegmentLink(host, segments);
      return null;
    case 'discord':
      return first === 'invite' ? twoSegmentLink(host, segments) : null;
  }
}

function cleanLink(key: ServiceKey, text: string): SocialClean {
  const error = { error: wrongServiceError(key) };
  const scheme = SCHEME.exec(text)?.[0];
  if (scheme !== undefined && !/^https?:$/i.test(scheme)) return error;

  let rest = scheme === undefined ? text : text.slice(scheme.length);
  if (scheme !== undefined && rest.startsWith('//')) rest = rest.slice(2);

  const hostEnd = rest.search(/[/?#]/);
  const host = (hostEnd === -1 ? rest : rest.slice(0, hostEnd)).toLowerCase();
  const path = hostEnd === -1 ? '' : rest.slice(hostEnd).replace(/[?#].*$/, '');
  const segments = path.split('/').filter((segment) => segment !== '');

  const service = SERVICES[key];
  if (service.shortHosts.includes(host)) {
    const first = segments[0];
    return first !== undefined && SEGMENT.test(first)
      ? { value: `https://${host}/${first}` }
      : error;
  }
  if (isMainHost(service, host)) {
    const value = fromMainHost(key, host, segments);
    return value === null ? error : { value };
  }
  return error;
}

/** Normalises what was typed for a link: a bare handle, a canonical link, or the error to show. */
export function cleanSocial(key: SocialKey, typed: string): SocialClean {
  const text = typed.replace(/\s+/g, '');
  if (text === '') return { value: '' };
  if (key === 'website') return { value: bareAddress(text) };
  if (!isLinkLike(text)) return { value: withoutLeadingAts(text) };
  return cleanLink(key, text);
}

/** The text stored in the profile's socials for a cleaned value. */
export function socialSaveValue(key: SocialKey, value: string): string {
  if (value === '') return '';
  return key === 'website' ? `https://${value}` : value;
}

/** The edit field's text for a stored value. */
export function socialFieldText(key: SocialKey, stored?: string | null): string {
  const text = (stored ?? '').trim();
  if (text === '') return '';
  if (key === 'website') return bareAddress(text);
  return isLinkLike(text) ? text : withoutLeadingAts(text);
}

/** The fixed text drawn before the field, or null for none. */
export function socialPrefix(key: SocialKey, fieldText: string): string | null {
  if (fieldText === '') return null;
  if (key === 'website') return 'https://';
  if (key === 'discord' || isLinkLike(fieldText)) return null;
  return '@';
}

function isOpenableAddress(url: string): boolean {
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

/** What tapping a stored link on a profile does, or null when nothing usable is stored. */
export function socialAction(key: SocialKey, stored?: string | null): SocialAction | null {
  const cleaned = cleanSocial(key, socialFieldText(key, stored));
  if (cleaned.error !== undefined || cleaned.value === '') return null;
  const value = cleaned.value;

  if (key === 'website') {
    const url = `https://${value}`;
    return isOpenableAddress(url) ? { kind: 'open', url } : null;
  }
  if (!isLinkLike(value)) {
    if (key === 'discord') return { kind: 'copy', text: value };
    const at = key === 'instagram' ? '' : '@';
    return {
      kind: 'open',
      url: `https://${SERVICES[key].webHost}/${at}${encodeURIComponent(value)}`,
    };
  }
  const url = SCHEME_AND_SLASHES.test(value) ? value : `https://${value}`;
  return /^https?:\/\//i.test(url) ? { kind: 'open', url } : null;
}
