/*
 * Checks which part of a password-reset link parseResetLink lets through, as a table of links and
 * results. Each link is parsed twice, once with a callback that recognises Ann's address and once
 * with one that refuses everyone, so a row shows whether its result depends on the reset having
 * been asked for here. Only the row with Ann's own recovery tokens differs between the two.
 */
import { parseResetLink } from './resetLink';

/**
 * The last part is no real signature, which is enough because the claims are read without
 * verifying it.
 */
function token(methods: string[], email = 'ann@example.test'): string {
  const payload = Buffer.from(
    JSON.stringify({ sub: 'u1', email, amr: methods.map((method) => ({ method })) }),
  ).toString('base64url');
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.sig`;
}

describe('what a reset link yields', () => {
  const base = 'com.tovi.app://reset-callback/';
  const recovery = token(['recovery']);
  const unusable = { kind: 'unusable' };
  const tokens = { kind: 'tokens', accessToken: recovery, refreshToken: 'r1' };
  it.each([
    // [link, what it yields after this device asked for Ann's reset, and when it did not]
    [`${base}?code=c1#access_token=${recovery}&refresh_token=r`, { kind: 'code', code: 'c1' }],
    [`${base}#access_token=${recovery}&refresh_token=r1`, tokens, unusable],
    [`${base}#access_token=${token(['recovery'], 'bob@example.test')}&refresh_token=r1`, unusable],
    [`${base}#access_token=${token(['recovery'], '')}&refresh_token=r1`, unusable],
    [`${base}#access_token=${token(['password'])}&refresh_token=r1`, unusable],
    [`${base}#access_token=${token(['recovery', 'password'])}&refresh_token=r`, unusable],
    [`${base}#access_token=not-a-jwt&refresh_token=r1`, unusable],
    [`${base}#access_token=${recovery}`, unusable],
    [`${base}#access_token=${recovery}&refresh_token=`, unusable],
    [`${base}?code=`, unusable],
    [`${base}`, unusable],
    // The service's own words never travel further than this.
    [`${base}?code=c1#error_description=Email+link+is+invalid`, { kind: 'failed' }],
    [`${base}?error_description=%3Cb%3EClick%20here%3C%2Fb%3E`, { kind: 'failed' }],
    [`${base}?code=%E0%A4%A`, unusable],
    [`${base}?code=a%20b&code=second`, { kind: 'code', code: 'a b' }],
  ])('%s', (link, asked, notAsked = asked) => {
    // A token with an empty e-mail arrives here as null, and the optional chaining then compares
    // undefined with the address and refuses.
    const ann = (email: string | null) => email?.toLowerCase() === 'ann@example.test';
    expect(parseResetLink(link, { requestedFor: ann })).toEqual(asked);
    // A row without a third entry expects the same result here, through the default notAsked =
    // asked.
    expect(parseResetLink(link, { requestedFor: () => false })).toEqual(notAsked);
  });
});
