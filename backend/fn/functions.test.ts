// Server functions through the unchanged client: routing by method and path, the caller,
// row rules for `asCaller`, refusals, the outbox and the log of simulated outside services.
import { FunctionsHttpError } from '@supabase/supabase-js';

import {
  backendInfo,
  createTestClient,
  readOutbox,
  resetBackend,
  runSql,
  serviceCalls,
  signInNewUser,
} from '../testing/client';

beforeEach(resetBackend);

/**
 * Plain fetch, so no token or key is sent unless `init` names it, as the anonymous cases need. An
 * empty body becomes null because JSON.parse would throw on it; any other body must be JSON.
 */
async function call(path: string, init: RequestInit = {}) {
  const response = await fetch(`${backendInfo().url}/functions/v1/${path}`, init);
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}

describe('routing', () => {
  it('passes path parameters, the query and the verified caller', async () => {
    const { client, user } = await signInNewUser();
    const { data, error } = await client.functions.invoke('fixture/echo/hello%20there?q=1', {
      method: 'GET',
    });
    expect(error).toBeNull();
    // The path part arrives decoded, with %20 as a space. The runner reports aal1 for every
    // session whose claim is not aal2.
    expect(data).toEqual({ word: 'hello there', query: '1', user: user.id, aal: 'aal1' });
    // Without a method, invoke sends a POST, and it sends a plain object as JSON with the matching
    // content type.
    const posted = await client.functions.invoke('fixture/echo/x', { body: { a: 1 } });
    expect(posted.data).toEqual({ word: 'x', body: { a: 1 }, contentType: 'application/json' });
  });

  it('prefers a fixed path over a parameter, and answers unknown paths and methods', async () => {
    // The word "special" would also fit the parameter of fixture/echo, so this shows which route
    // wins.
    expect((await call('fixture/echo/special')).json).toEqual({ special: true });
    expect(await call('fixture/nothing')).toEqual({
      status: 404,
      json: { code: 'NOT_FOUND', message: 'Requested function was not found' },
    });
    // The path exists under other methods, hence 405 and not 404.
    expect((await call('fixture/echo/x', { method: 'DELETE' })).status).toBe(405);
  });

  it('refuses a bad token before the handler, and runs anonymously without one', async () => {
    // A token that cannot be verified is refused, not treated as if none had been sent.
    const bad = await call('fixture/echo/x', { headers: { authorization: 'Bearer nope' } });
    expect(bad.status).toBe(401);
    expect((await call('fixture/echo/x')).json.user).toBeNull();
  });
});

describe('handlers', () => {
  it('reads as the caller under row rules, and as the service role past them', async () => {
    const a = await signInNewUser();
    const b = await signInNewUser();
    await a.client.from('fixture_notes').insert({ body: 'a1' });
    await b.client.from('fixture_notes').insert({ body: 'b1' });
    const { data } = await a.client.functions.invoke('fixture/notes', { method: 'GET' });
    // `mine` holds only the caller's row although both users wrote one. The total of 2 also relies
    // on the reset before each test, as a leftover note would raise it.
    expect(data).toEqual({ mine: ['a1'], all: 2 });
  });

  it('turns a thrown reply into the answer, and a crash into a 500 without stopping', async () => {
    const { client } = await signInNewUser();
    // The empty body lacks the text this handler requires, so it throws a Response, which the
    // runner sends on like a returned one.
    const refused = await client.functions.invoke('fixture/notify', { body: {} });
    expect(refused.error).toBeInstanceOf(FunctionsHttpError);
    // For a status outside 2xx the client puts the raw Response in `context`, with its body still
    // unread, so it can be parsed here.
    const context = (refused.error as FunctionsHttpError).context as Response;
    expect(context.status).toBe(400);
    expect(await context.json()).toEqual({ error: 'TEXT_REQUIRED', message: 'Say something.' });
    expect((await call('fixture/crash')).json).toEqual({
      error: 'INTERNAL_ERROR',
      message: 'the handler fell over',
    });
    // A normal answer after the crash shows that the server is still running.
    expect((await call('fixture/echo/still')).json.word).toBe('still');
  });

  it('records mail and outside-service calls for tests to read', async () => {
    const { client, user } = await signInNewUser();
    const { data } = await client.functions.invoke('fixture/notify', {
      body: { text: 'Your beat shipped' },
    });
    expect(data.sent).toBe(true);
    const [mail] = await readOutbox({ to: user.email ?? '', type: 'fixture_notice' });
    // `source` is the file name of the module that holds the handler, without .ts; the runner sets
    // it, so renaming the fixture file breaks this line.
    expect(mail).toMatchObject({
      channel: 'email',
      subject: 'Notice',
      code: '424242',
      source: 'fixtureFunctions',
    });
    // The outer array must match exactly, so a second call to the service would fail the test;
    // objectContaining lets the entry carry further fields.
    expect(await serviceCalls('sms-gateway')).toEqual([
      expect.objectContaining({
        service: 'sms-gateway',
        action: 'send',
        detail: { to: user.email, text: 'Your beat shipped' },
      }),
    ]);
  });

  it('undoes only the inner part of a nested transaction that failed', async () => {
    const { client, user } = await signInNewUser();
    await client.functions.invoke('fixture/transaction', { body: {} });
    const rows = await runSql<{ body: string }>(
      'select body from public.fixture_notes where owner_id = $1',
      [user.id],
    );
    // An empty list would mean that the failure undid the outer part too, and a second row that
    // the inner part survived.
    expect(rows).toEqual([{ body: 'kept' }]);
  });

  it('fails a handler that reaches past its transaction instead of hanging the database', async () => {
    const misuse = await call('fixture/misuse', { method: 'POST' });
    expect(misuse.status).toBe(500);
    // The runner copies a thrown error's message into the 500 reply, which is how the reason can
    // be read here.
    expect(misuse.json.message).toMatch(/inside a transaction/);
    // The database must still answer a new query; a transaction left open by the misuse could
    // block it.
    expect((await createTestClient().rpc('fixture_echo', { p_text: 'ok' })).data).toBe('ok');
  });

  it('hands back non-JSON replies with their content type', async () => {
    const { data } = await createTestClient().functions.invoke('fixture/pdf', { method: 'GET' });
    // The client chooses how to read a reply by its content type, so a Blob shows that the header
    // came through.
    expect(data).toBeInstanceOf(Blob);
    expect(await (data as Blob).text()).toContain('%PDF');
  });
});

describe('request bodies', () => {
  it.each([
    'livekit-token',
    'end-stream',
    'remove-payment-method',
    'stripe-setup-checkout',
    'stripe-create-setup-intent',
    'stripe-connect-account',
    'export-history',
    'detect-bpm-key',
  ])('%s answers a body that is not an object with 400 and a code', async (name) => {
    // A real session gets the request past the identity checks, so that the body is what gets
    // refused.
    const { session } = await signInNewUser();
    // All four are valid JSON, so parsing alone does not refuse them. For null and [] typeof even
    // gives 'object', so a handler needs more than that test.
    for (const body of ['null', '[]', '7', '"text"']) {
      const reply = await call(name, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${session.access_token}`,
          apikey: backendInfo().anonKey,
          'content-type': 'application/json',
        },
        body,
      });
      expect(reply).toEqual({
        status: 400,
        json: { error: 'INVALID_BODY', message: 'The request body must be a JSON object.' },
      });
    }
  });
});
