// The provider probe and the public auth address against a real HTTP server on loopback, and
// the navigation reset.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

jest.mock('../platform/webBrowser', () => ({ openAuthSession: jest.fn() }));
// Holds just the three router functions that `resetTo` calls.
jest.mock('expo-router', () => ({
  router: { canDismiss: jest.fn(), dismissAll: jest.fn(), replace: jest.fn() },
}));

/**
 * The answer of the next probe. Tests replace it before calling, since the server reads it at
 * request time.
 */
let probeReply: { status: number; body: string } = { status: 302, body: '' };
const probes: { url: string; headers: http.IncomingHttpHeaders }[] = [];

/**
 * Records authorize requests only and answers them with `probeReply`. A `location` header goes out
 * with a 302 alone, and the probe must not follow it. Other paths get a 404.
 */
const server = http.createServer((req, res) => {
  if (req.url?.startsWith('/auth/v1/authorize')) {
    probes.push({ url: req.url, headers: req.headers });
    res.writeHead(probeReply.status, {
      'content-type': 'application/json',
      ...(probeReply.status === 302 ? { location: 'https://accounts.example/o/oauth2' } : {}),
    });
    res.end(probeReply.body);
    return;
  }
  res.writeHead(404).end();
});

/**
 * Types only: the modules themselves are loaded in `beforeAll`, after the environment is set.
 */
let auth: typeof import('./auth');
let webBrowser: jest.Mocked<typeof import('../platform/webBrowser')>;
let routerMock: { canDismiss: jest.Mock; dismissAll: jest.Mock; replace: jest.Mock };
let origin = '';

// Port 0 lets the system pick a free port, so the address is known only once the server listens.
// The variables are set next and the modules required last; a static import of `./auth` would load
// its configuration before these values exist.
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_SUPABASE_URL = origin;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = 'probe-anon-key';
  process.env.EXPO_PUBLIC_AUTH_PUBLIC_URL = 'https://auth.tovi.example/';
  auth = require('./auth');
  webBrowser = require('../platform/webBrowser');
  routerMock = require('expo-router').router;
});

// Auto-refresh is stopped so that its timer doesn't outlive the tests. The last test normally
// closes the server itself, hence the check.
afterAll(async () => {
  await require('./supabase').supabase.auth.stopAutoRefresh();
  if (server.listening) await new Promise((resolve) => server.close(resolve));
});

describe('the provider probe', () => {
  it('asks the authorize address with only the public key and the encoded return address', async () => {
    // The list is shared by the whole file, so it is emptied before the count.
    probes.length = 0;
    probeReply = { status: 302, body: '' };
    await auth.assertProviderConfigured('google');
    expect(probes).toHaveLength(1);
    expect(probes[0]?.url).toBe(
      `/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent('com.tovi.app://login-callback/')}`,
    );
    expect(probes[0]?.headers.apikey).toBe('probe-anon-key');
    expect(probes[0]?.headers.authorization).toBeUndefined();
  });

  // Only a 400 whose body contains one of the provider's own texts means "not configured".
  // "missing OAuth secret" therefore stops Google but not Apple, whose list holds only the client
  // ID text. The match is on raw text, so the last body needn't be JSON.
  it.each<[string, 'google' | 'apple', boolean, number, string]>([
    ['a redirect', 'google', true, 302, ''],
    ['a plain answer', 'google', true, 200, 'ok'],
    ['a server error', 'google', true, 500, 'boom'],
    ['a 400 about something else', 'google', true, 400, '{"msg":"Bad redirect"}'],
    [
      'a 400 naming the missing client id',
      'google',
      false,
      400,
      '{"msg":"missing OAuth client ID"}',
    ],
    ['a 400 naming the missing secret', 'google', false, 400, '{"msg":"missing OAuth secret"}'],
    ['a 400 naming the secret, for Apple', 'apple', true, 400, '{"msg":"missing OAuth secret"}'],
    ['a 400 naming the client id, for Apple', 'apple', false, 400, 'missing OAuth client ID'],
  ])('after %s (%s), configured: %s', async (_case, provider, configured, status, body) => {
    probeReply = { status, body };
    const outcome = auth.assertProviderConfigured(provider);
    if (configured) {
      await expect(outcome).resolves.toBeUndefined();
    } else {
      await expect(outcome).rejects.toMatchObject({
        code: 'PROVIDER_NOT_CONFIGURED',
        status: 400,
        message:
          provider === 'google'
            ? 'Continue with Google is not set up on this server yet. Use your email address for now.'
            : 'Sign in with Apple is not set up on this server yet. Use your email address for now.',
      });
    }
  });
});

it('shows the public auth address in the browser instead of the backend address', async () => {
  probeReply = { status: 302, body: '' };
  // A dismissed browser ends the flow right after the address was handed over, which is all this
  // test needs.
  webBrowser.openAuthSession.mockResolvedValue({ type: 'dismiss' });
  await expect(auth.signInWithGoogle()).rejects.toMatchObject({ code: 'GOOGLE_CANCELLED' });
  const [url] = webBrowser.openAuthSession.mock.calls[0] ?? [];
  // The configured public address ends in a slash, yet exactly one slash may stand before
  // `auth/v1`.
  expect(url).toMatch(/^https:\/\/auth\.tovi\.example\/auth\/v1\/authorize\?provider=google&/);
  expect(url).not.toContain(origin);
});

describe('resetTo', () => {
  it.each([
    [true, ['dismissAll', 'replace']],
    [false, ['replace']],
  ])('with stacked screens: %s', (stacked, calls) => {
    // Both mocks write to one list, because separate call counts wouldn't show that the stack is
    // cleared before the screen is replaced.
    const order: string[] = [];
    routerMock.canDismiss.mockReturnValue(stacked);
    routerMock.dismissAll.mockImplementation(() => order.push('dismissAll'));
    routerMock.replace.mockImplementation(() => order.push('replace'));
    auth.resetTo('/(auth)/start');
    expect(order).toEqual(calls);
    expect(routerMock.replace).toHaveBeenLastCalledWith('/(auth)/start');
  });
});

// Last: it stops the server.
it('lets the flow go on when the auth service cannot be reached', async () => {
  // `close` waits for open connections, and a kept-alive one from an earlier probe could delay it.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  // The refused connection makes the fetch throw, and the probe treats that as no verdict, not as
  // a missing provider.
  await expect(auth.assertProviderConfigured('google')).resolves.toBeUndefined();
});
