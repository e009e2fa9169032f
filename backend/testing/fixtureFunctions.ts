// Server functions the backend's contract tests call (loaded only with --test-controls).
import { error, json, readJson, requireUser, type FunctionRoutes } from '../functions/types';

/**
 * Maps a method and path pattern to a handler that takes the request and its context and answers
 * with a Response. The handlers keep no state of their own; what they change goes through the
 * context, where `asCaller` runs queries under the caller's row rules and `db` does not. Those
 * that need a signed-in user call `requireUser` before any other work.
 */
export const routes: FunctionRoutes = {
  'GET fixture/echo/:word': (req, ctx) =>
    json({
      word: ctx.params.word,
      query: ctx.url.searchParams.get('q'),
      user: ctx.user?.id ?? null,
      aal: ctx.user?.aal ?? null,
    }),

  'POST fixture/echo/:word': async (req, ctx) =>
    json({
      word: ctx.params.word,
      body: await readJson(req),
      contentType: req.headers.get('content-type'),
    }),

  'GET fixture/echo/special': () => json({ special: true }),

  /** Notes the caller may read (row rules) next to every note (service role). */
  'GET fixture/notes': async (req, ctx) => {
    requireUser(ctx);
    const mine = await ctx.asCaller.query<{ body: string }>(
      'select body from public.fixture_notes order by body',
    );
    // The cast matters because Postgres counts in bigint, which drivers often hand over as a
    // string.
    const all = await ctx.db.one<{ n: number }>(
      'select count(*)::int as n from public.fixture_notes',
    );
    return json({ mine: mine.map((r) => r.body), all: all?.n ?? 0 });
  },

  'POST fixture/notify': async (req, ctx) => {
    const user = requireUser(ctx);
    const body = await readJson<{ text?: string }>(req);
    // Missing and empty text both stop here, before anything is recorded or mailed; a single space
    // passes.
    if (!body.text) throw error(400, 'TEXT_REQUIRED', 'Say something.');
    ctx.services.record('sms-gateway', 'send', { to: user.phone ?? user.email, text: body.text });
    await ctx.outbox.email({
      to: user.email ?? 'nobody@example.test',
      subject: 'Notice',
      text: body.text,
      code: '424242',
      type: 'fixture_notice',
    });
    // `ctx.now()` follows the clock that `advanceClock` moves, which `new Date()` would not.
    return json({ sent: true, at: ctx.now().toISOString() });
  },

  'POST fixture/transaction': async (req, ctx) => {
    const user = requireUser(ctx);
    // The savepoint's work is undone; the outer insert stays.
    await ctx.asCaller.transaction(async (tx) => {
      await tx.query("insert into public.fixture_notes (body) values ('kept')");
      // The catch sits on the inner promise: the throw undoes 'undone', and the outer callback
      // still resolves and commits 'kept'. Uncaught, it would undo both.
      await tx
        .transaction(async (inner) => {
          await inner.query("insert into public.fixture_notes (body) values ('undone')");
          throw new Error('roll this part back');
        })
        .catch(() => undefined);
    });
    return json({ user: user.id });
  },

  /** Uses the database directly inside its own transaction: a mistake that must not hang. */
  'POST fixture/misuse': async (req, ctx) => {
    await ctx.asCaller.transaction(async () => {
      await ctx.db.query('select 1');
    });
    // Answered only if the transaction above resolves; a rejection there leaves the handler
    // instead.
    return json({ reached: true });
  },

  'GET fixture/pdf': () =>
    new Response('%PDF-1.4\n%%EOF\n', { headers: { 'content-type': 'application/pdf' } }),

  'GET fixture/crash': () => {
    // The handler is not async, so this throws synchronously rather than rejecting a promise.
    throw new Error('the handler fell over');
  },

  'POST fixture/sign': async (req, ctx) => {
    requireUser(ctx);
    const { path } = await readJson<{ path: string }>(req);
    // The bucket is fixed; the caller chooses only the path.
    const upload = await ctx.storage.createSignedUploadUrl('fixture-private', path);
    return json({ upload_path: upload.relativeUrl });
  },
};
