/*
 * Follows a social link through its whole life: typed text is cleaned, the cleaned value is
 * stored, the stored text fills the edit field again, and a tap opens or copies it. The tables run
 * one function at a time, and a round-trip test chains cleaning, saving and editing to show that
 * the steps agree. Refusals matter as much as accepted input, since a link has to match its
 * service's hosts and path shapes. The functions keep no state, so a row can be added or moved
 * freely.
 */
import {
  cleanSocial,
  SOCIAL_KEYS,
  socialAction,
  socialFieldText,
  socialPrefix,
  socialSaveValue,
  type SocialKey,
} from './socialLinks';

/**
 * The full texts are spelled out here, so the choice of "an" before a vowel and the curly
 * apostrophe are both checked. Website has no entry because cleaning one never gives an error.
 */
const ERR = {
  instagram: 'That’s not an Instagram link.',
  youtube: 'That’s not a YouTube link.',
  tiktok: 'That’s not a TikTok link.',
  discord: 'That’s not a Discord link.',
};

/**
 * One character over the 100 that a path segment may have; the next constant sits exactly on the
 * limit and must still pass.
 */
const long = 'a'.repeat(101);
const longest = 'a'.repeat(100);

describe('cleanSocial', () => {
  it('keeps the display order of the keys', () => {
    expect(SOCIAL_KEYS).toEqual(['instagram', 'youtube', 'tiktok', 'discord', 'website']);
  });

  // Accepted input ends as a bare handle or as an https link cut down to the segments that
  // identify it. The host is lowercased while the path keeps its case, so REEL stays REEL. White
  // space is removed everywhere, not just at the ends, and the two slashes after the scheme may be
  // missing.
  it.each<[SocialKey, string, string]>([
    // handles
    ['instagram', '@@beatsmith', 'beatsmith'],
    ['instagram', ' beat smith ', 'beatsmith'],
    ['youtube', '@chan', 'chan'],
    ['tiktok', 'some.one', 'some.one'],
    ['discord', 'smith#0001', 'smith#0001'],
    ['instagram', '   ', ''],
    // instagram
    ['instagram', 'https://instagram.com/beatsmith', 'beatsmith'],
    ['instagram', 'HTTPS://WWW.Instagram.com/@@beatsmith/?hl=en', 'beatsmith'],
    ['instagram', 'm.instagram.com/beatsmith', 'beatsmith'],
    ['instagram', 'instagram.com/p/CxYz_1-2/extra?igsh=1#f', 'https://instagram.com/p/CxYz_1-2'],
    ['instagram', 'https://www.instagram.com/REEL/abc', 'https://www.instagram.com/REEL/abc'],
    ['instagram', 'https://instagram.com/tv/abc', 'https://instagram.com/tv/abc'],
    ['instagram', 'https:instagram.com/reels/abc', 'https://instagram.com/reels/abc'],
    // youtube
    ['youtube', 'https://youtu.be/dQw4w9WgXcQ?t=42', 'https://youtu.be/dQw4w9WgXcQ'],
    ['youtube', 'youtube.com/@chan/videos', 'chan'],
    [
      'youtube',
      'https://m.youtube.com/channel/UC_x5X/featured',
      'https://m.youtube.com/channel/UC_x5X',
    ],
    ['youtube', 'http://youtube.com/c/name', 'https://youtube.com/c/name'],
    ['youtube', 'youtube.com/user/name', 'https://youtube.com/user/name'],
    // tiktok
    ['tiktok', 'https://www.tiktok.com/@some.one/video/123', 'some.one'],
    ['tiktok', 'tiktok.com/t/ZT8abc/', 'https://tiktok.com/t/ZT8abc'],
    ['tiktok', 'https://vm.tiktok.com/ZMabc/x', 'https://vm.tiktok.com/ZMabc'],
    ['tiktok', 'vt.tiktok.com/ZSabc', 'https://vt.tiktok.com/ZSabc'],
    // discord
    ['discord', 'https://discord.gg/abc123', 'https://discord.gg/abc123'],
    ['discord', 'discord.com/invite/abc123?x=1', 'https://discord.com/invite/abc123'],
    ['discord', 'https://www.discordapp.com/invite/abc', 'https://www.discordapp.com/invite/abc'],
    // segments at the limit
    ['youtube', `youtu.be/${longest}`, `https://youtu.be/${longest}`],
  ])('%s %j is kept as %j', (key, typed, value) => {
    // toEqual ignores properties that are undefined, so this holds whether or not the result
    // carries an empty error key.
    expect(cleanSocial(key, typed)).toEqual({ value });
  });

  it.each<[Exclude<SocialKey, 'website'>, string]>([
    // other schemes, any case
    ['instagram', 'ftp://instagram.com/beatsmith'],
    ['youtube', 'javascript:alert(1)'],
    ['tiktok', 'intent://tiktok.com/@a'],
    ['discord', 'mailto:x@discord.gg'],
    // hostile and foreign hosts
    ['instagram', 'https://instagram.com.evil.com/beatsmith'],
    ['instagram', 'https://evilinstagram.com/beatsmith'],
    ['instagram', 'https://instagram.com@evil.com/beatsmith'],
    ['instagram', 'https://instagram.com:8443/beatsmith'],
    ['youtube', 'https://www.youtu.be/abc'],
    ['youtube', 'https://m.youtu.be/abc'],
    ['tiktok', 'https://www.vm.tiktok.com/abc'],
    ['discord', 'https://www.discord.gg/abc'],
    ['youtube', 'https://evil.com/youtube.com/@chan'],
    ['discord', '/invite/abc'],
    // instagram paths
    ['instagram', 'https://instagram.com'],
    ['instagram', 'instagram.com/'],
    ['instagram', 'https://instagram.com/explore/tags/beats'],
    ['instagram', 'instagram.com/Stories/beatsmith/1'],
    ['instagram', 'instagram.com/accounts/login'],
    ['instagram', 'instagram.com/direct/inbox'],
    ['instagram', 'instagram.com/@@'],
    ['instagram', 'instagram.com/p'],
    ['instagram', 'instagram.com/p/bad!id'],
    // youtube paths
    ['youtube', 'youtube.com/Channel/UCabc'],
    ['youtube', 'youtube.com/watch?v=abc'],
    ['youtube', 'youtube.com/@'],
    ['youtube', 'youtube.com/channel'],
    ['youtube', 'youtu.be/'],
    ['youtube', `youtu.be/${long}`],
    ['youtube', 'youtu.be/abc%20d'],
    // tiktok paths
    ['tiktok', 'tiktok.com/T/abc'],
    ['tiktok', 'tiktok.com/discover/beats'],
    ['tiktok', 'tiktok.com/t/'],
    ['tiktok', 'https://vm.tiktok.com'],
    // discord paths
    ['discord', 'discord.com/channels/1/2'],
    ['discord', 'discord.com/Invite/abc'],
    ['discord', 'discord.com/invite/'],
    ['discord', `discord.com/invite/${long}`],
  ])('%s %j is refused', (key, typed) => {
    expect(cleanSocial(key, typed)).toEqual({ error: ERR[key] });
  });

  // The order of the cuts shows in the first row: without its scheme and query the text is
  // "Example.com/Path/", and the slash can go only then. Unlike a service link, a website may
  // arrive with any scheme, which is dropped, and its host keeps the typed case.
  it.each([
    ['http://Example.com/Path/?utm=1#top//', 'Example.com/Path'],
    ['ftp://files.example.com///', 'files.example.com'],
    ['weird+scheme.1-x://site.io', 'site.io'],
    ['my site.com / beats', 'mysite.com/beats'],
    ['example.com#frag', 'example.com'],
  ])('a website typed as %j is kept as %j', (typed, value) => {
    expect(cleanSocial('website', typed)).toEqual({ value });
  });

  // The segment rule guards the parts of a link that is kept as a link. A handle is stored as text
  // and percent-encoded later, when socialAction builds its address.
  it('does not check handles taken from a path against the segment rule', () => {
    expect(cleanSocial('instagram', 'instagram.com/we!rd')).toEqual({ value: 'we!rd' });
  });
});

describe('socialSaveValue', () => {
  it.each<[SocialKey, string, string]>([
    ['website', 'example.com/beats', 'https://example.com/beats'],
    ['website', '', ''],
    ['instagram', 'beatsmith', 'beatsmith'],
    ['discord', 'https://discord.gg/abc', 'https://discord.gg/abc'],
    ['tiktok', '', ''],
  ])('%s %j is stored as %j', (key, value, stored) => {
    expect(socialSaveValue(key, value)).toBe(stored);
  });
});

describe('socialFieldText and socialPrefix', () => {
  // The columns are the key, the stored text, the field text and the prefix. The field shows
  // link-like text without checking its service, so a YouTube address stored under TikTok appears
  // as it stands.
  it.each<[SocialKey, string | null | undefined, string, string | null]>([
    ['instagram', '  @@beatsmith ', 'beatsmith', '@'],
    ['instagram', 'https://instagram.com/p/abc', 'https://instagram.com/p/abc', null],
    ['youtube', 'chan', 'chan', '@'],
    ['tiktok', 'youtu.be/x', 'youtu.be/x', null],
    ['discord', 'smith', 'smith', null],
    ['discord', 'https://discord.gg/abc', 'https://discord.gg/abc', null],
    ['website', 'https://example.com/beats/?a=1#b', 'example.com/beats', 'https://'],
    ['website', 'HTTP://Example.com', 'Example.com', 'https://'],
    ['website', '   ', '', null],
    ['instagram', null, '', null],
    ['youtube', undefined, '', null],
  ])('%s stored %j shows %j after %j', (key, stored, field, prefix) => {
    const text = socialFieldText(key, stored);
    expect(text).toBe(field);
    // The prefix is worked out from the field text, not the stored one, because it is drawn in
    // front of what the field shows.
    expect(socialPrefix(key, text)).toBe(prefix);
  });

  it.each<[SocialKey, string]>([
    ['instagram', '@@beatsmith'],
    ['instagram', 'instagram.com/reel/abc'],
    ['youtube', 'https://youtu.be/abc'],
    ['tiktok', 'tiktok.com/@some.one'],
    ['discord', 'smith'],
    ['website', 'http://Example.com/Path/?q=1'],
  ])('%s %j survives save and edit unchanged', (key, typed) => {
    const cleaned = cleanSocial(key, typed);
    // Narrows the result to the variant with a value, and fails with the message itself if a row
    // is refused.
    if (cleaned.error !== undefined) throw new Error(cleaned.error);
    const field = socialFieldText(key, socialSaveValue(key, cleaned.value));
    expect(cleanSocial(key, field)).toEqual(cleaned);
  });

  // The prefix has to give way in the middle of typing: a slash or a scheme's colon is enough to
  // make the text a link, and "@" in front of a link would be wrong.
  it.each([
    ['beat', '@'],
    ['beat/', null],
    ['https:', null],
    ['', null],
  ])('while %j is typed for Instagram the prefix is %j', (typed, prefix) => {
    expect(socialPrefix('instagram', typed)).toBe(prefix);
  });
});

describe('socialAction', () => {
  // Stored text is cleaned again before use, so a value that cleaning would refuse gives null even
  // though it is stored. Handles are percent-encoded into the profile address: "a&b?c" becomes
  // "a%26b%3Fc" and cannot start a query. A Discord name has no address built for it and is copied
  // instead. The last two rows pass cleaning, which does not parse websites, and are stopped when
  // the URL constructor throws.
  it.each<[SocialKey, string | null | undefined, ReturnType<typeof socialAction>]>([
    ['instagram', '@@beatsmith', { kind: 'open', url: 'https://instagram.com/beatsmith' }],
    ['youtube', 'chan', { kind: 'open', url: 'https://youtube.com/@chan' }],
    ['tiktok', 'some.one', { kind: 'open', url: 'https://tiktok.com/@some.one' }],
    ['instagram', 'a&b?c', { kind: 'open', url: 'https://instagram.com/a%26b%3Fc' }],
    ['discord', 'smith#0001', { kind: 'copy', text: 'smith#0001' }],
    ['discord', 'https://discord.gg/abc', { kind: 'open', url: 'https://discord.gg/abc' }],
    ['youtube', 'youtu.be/abc', { kind: 'open', url: 'https://youtu.be/abc' }],
    [
      'instagram',
      'http://instagram.com/p/abc',
      { kind: 'open', url: 'https://instagram.com/p/abc' },
    ],
    ['website', 'http://example.com/beats?x=1', { kind: 'open', url: 'https://example.com/beats' }],
    ['website', 'example.com', { kind: 'open', url: 'https://example.com' }],
    // nothing usable stored
    ['instagram', '', null],
    ['youtube', null, null],
    ['website', undefined, null],
    ['instagram', 'https://evil.com/beatsmith', null],
    ['tiktok', 'javascript:alert(1)', null],
    ['discord', 'discord.com/channels/1', null],
    // an address that does not parse opens nothing
    ['website', 'https://[::1', null],
    ['website', 'exa%mple.com', null],
  ])('%s %j gives %j', (key, stored, action) => {
    expect(socialAction(key, stored)).toEqual(action);
  });
});
