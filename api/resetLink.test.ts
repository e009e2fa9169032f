import { parseResetLink } from './resetLink';

function token(methods: string[]): string {
  const payload = Buffer.from(
    JSON.stringify({ sub: 'u1', amr: methods.map((method) => ({ method })) }),
  ).toString('base64url');
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.sig`;
}

describe('what a reset link yields', () => {
  const base = 'com.tovi.app://reset-callback/';
  const recovery = token(['recovery']);
  it.each([
    [`${base}?code=c1#access_token=${recovery}&refresh_token=r`, { kind: 'code', code: 'c1' }],
    [
      `${base}#access_token=${recovery}&refresh_token=r1`,
      { kind: 'tokens', accessToken: recovery, refreshToken: 'r1' },
    ],
    [`${base}#access_token=${token(['password'])}&refresh_token=r1`, { kind: 'unusable' }],
    [
      `${base}#access_token=${token(['recovery', 'password'])}&refresh_token=r`,
      { kind: 'unusable' },
    ],
    [`${base}#access_token=not-a-jwt&refresh_token=r1`, { kind: 'unusable' }],
    [`${base}#access_token=${recovery}`, { kind: 'unusable' }],
    [`${base}#access_token=${recovery}&refresh_token=`, { kind: 'unusable' }],
    [`${base}?code=`, { kind: 'unusable' }],
    [`${base}`, { kind: 'unusable' }],
    // The service's own words never travel further than this.
    [`${base}?code=c1#error_description=Email+link+is+invalid`, { kind: 'failed' }],
    [`${base}?error_description=%3Cb%3EClick%20here%3C%2Fb%3E`, { kind: 'failed' }],
    [`${base}?code=%E0%A4%A`, { kind: 'unusable' }],
    [`${base}?code=a%20b&code=second`, { kind: 'code', code: 'a b' }],
  ])('%s', (link, parts) => {
    expect(parseResetLink(link)).toEqual(parts);
  });
});
