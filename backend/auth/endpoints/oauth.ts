// Provider sign-in (Google) through a simulated provider page that signs in as any e-mail typed
// there: /authorize → the provider's page → /callback → a session or a PKCE code.
import crypto from 'node:crypto';

import { signToken, verifyToken, type Claims } from '../../core/jwt';
import { readBody, reply, type Reply } from '../../http/reply';
import {
  fail,
  FORM_BODY_LIMIT,
  tooLarge,
  type AuthContext,
  type AuthRequest,
  type AuthRoutes,
} from '../context';
import {
  FLOW_LIFETIME_S,
  redirectOf,
  redirectTo,
  startFlow,
  withQuery,
  withSession,
} from '../links';
import { startSession } from '../sessions';
import {
  addIdentity,
  findUserByEmail,
  getUserRow,
  insertUser,
  isValidEmail,
  normalizeEmail,
  updateUserRow,
} from '../users';

/**
 * Names outside this set are refused before they reach a URL or a page.
 */
const PROVIDERS = new Set(['google']);

/**
 * Nothing is stored at this step. Whatever the later steps need, the redirect and the PKCE
 * challenge included, travels in the signed state.
 */
async function authorize(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const provider = r.url.searchParams.get('provider') ?? '';
  if (!PROVIDERS.has(provider)) {
    return fail(r, 400, 'validation_failed', 'Unsupported provider: provider is not enabled');
  }
  if (!ctx.backend.auth.googleConfigured) {
    return fail(r, 400, 'validation_failed', 'Unsupported provider: missing OAuth client ID');
  }
  const challengeValue = r.url.searchParams.get('code_challenge');
  const method = (r.url.searchParams.get('code_challenge_method') ?? '').toLowerCase();
  // The method matters only when there is a challenge, and then it is required: an absent one
  // becomes an empty string and is refused. Case is ignored, so "S256" passes.
  if (challengeValue && method !== 's256' && method !== 'plain') {
    return fail(
      r,
      400,
      'validation_failed',
      'Invalid code challenge method. Use "s256" or "plain".',
    );
  }
  // The user's access tokens are signed with the same secret, so `kind` is what tells this token
  // from the others; oauthState refuses any other kind.
  const state = await signToken(
    ctx.backend.folder.secret,
    {
      kind: 'oauth_state',
      provider,
      redirect_to: redirectOf(ctx, r),
      code_challenge: challengeValue ?? null,
      code_challenge_method: challengeValue ? method : null,
    },
    FLOW_LIFETIME_S,
  );
  return reply(302, null, {
    location: `${ctx.backend.url}/auth/v1/_sim/${provider}/authorize?state=${encodeURIComponent(state)}`,
  });
}

function escapeHtml(text: string): string {
  // Each special character becomes a numeric reference, for example < becomes &#60; and a double
  // quote &#34;, which suits both text and quoted attributes. A single pass keeps the ampersands
  // it writes from being escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The provider's sign-in page: pick any e-mail to sign in as (it is a simulation). */
function simulatedProviderPage(provider: string, state: string): Reply {
  // The state goes back in a hidden field, so the consent step gets the same token that this page
  // was opened with.
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>Sign in (simulated ${escapeHtml(provider)})</title>
<meta name="viewport" content="width=device-width"></head><body style="font-family:sans-serif;max-width:24rem;margin:3rem auto">
<h1>Simulated ${escapeHtml(provider)} sign-in</h1><p>Local backend: no real account is used.</p>
<form method="post" action="/auth/v1/_sim/${escapeHtml(provider)}/consent">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<label>E-mail <input name="email" type="email" required value="google.user@example.test"></label><br>
<label>Name <input name="name" value="Google User"></label><br>
<button type="submit" name="decision" value="allow">Continue</button>
<button type="submit" name="decision" value="deny" formnovalidate>Cancel</button>
</form></body></html>`;
  return reply(200, html, { 'content-type': 'text/html; charset=utf-8' });
}

/**
 * Gives null alike for a missing, altered, expired or wrong-kind state, so callers need a single
 * check. The cast relies on authorize having filled in these fields; a change to what it signs
 * must be made here too.
 */
async function oauthState(ctx: AuthContext, state: string | null) {
  const verified = state ? await verifyToken(ctx.backend.folder.secret, state) : null;
  if (!verified || 'problem' in verified || verified.claims.kind !== 'oauth_state') return null;
  return verified.claims as Claims & {
    provider: string;
    redirect_to: string;
    code_challenge: string | null;
    code_challenge_method: 's256' | 'plain' | null;
  };
}

const badState = (r: AuthRequest) =>
  fail(r, 400, 'bad_oauth_state', 'OAuth state is invalid or has expired');

async function providerPage(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const provider = r.params.provider ?? '';
  const state = r.url.searchParams.get('state') ?? '';
  // The state is verified before the page is shown, so a stale link fails here and not after the
  // form is filled in.
  if (!PROVIDERS.has(provider) || !(await oauthState(ctx, state))) return badState(r);
  return simulatedProviderPage(provider, state);
}

async function simulatedConsent(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const provider = r.params.provider ?? '';
  const raw = await readBody(r.req, FORM_BODY_LIMIT, () => tooLarge(r));
  const form = new URLSearchParams(raw.toString('utf8'));
  const claims = await oauthState(ctx, form.get('state'));
  // The provider in the path must also be the one the state was signed for.
  if (!PROVIDERS.has(provider) || !claims || claims.provider !== provider) return badState(r);
  // Any decision but "allow", a missing one included, counts as a refusal. This comes after the
  // state check because the redirect target is taken from the state.
  if (form.get('decision') !== 'allow') {
    return redirectTo(
      withQuery(claims.redirect_to, {
        error: 'access_denied',
        error_description: 'The user denied the request',
      }),
    );
  }
  const email = normalizeEmail(form.get('email') ?? '');
  // A bad address shows the form again with the same state, so the user can correct it without
  // starting over.
  if (!isValidEmail(email)) return simulatedProviderPage(provider, form.get('state') ?? '');
  // The chosen e-mail and name are signed, so callback reads them from a verified token and not
  // from plain query values. Its own `kind` keeps a state from being passed as a code.
  const code = await signToken(
    ctx.backend.folder.secret,
    { kind: 'provider_code', provider, email, name: form.get('name') ?? '' },
    FLOW_LIFETIME_S,
  );
  return redirectTo(
    `${ctx.backend.url}/auth/v1/callback?code=${encodeURIComponent(code)}&state=${encodeURIComponent(form.get('state') ?? '')}`,
  );
}

async function callback(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const claims = await oauthState(ctx, r.url.searchParams.get('state'));
  // Without a valid state there is no known redirect target, so this failure is answered directly;
  // later ones are sent back to the application.
  if (!claims) return badState(r);
  const codeValue = r.url.searchParams.get('code') ?? '';
  const verified = await verifyToken(ctx.backend.folder.secret, codeValue);
  if ('problem' in verified || verified.claims.kind !== 'provider_code') {
    return redirectTo(
      withQuery(claims.redirect_to, {
        error: 'server_error',
        error_description: 'Unable to exchange external code',
      }),
    );
  }
  const email = String(verified.claims.email);
  const name = String(verified.claims.name ?? '');
  // The id is derived, not random: the same provider and e-mail give the same 21 hex characters at
  // every sign-in, while another provider would give different ones.
  const providerId = crypto
    .createHash('sha256')
    .update(`${claims.provider}:${email}`)
    .digest('hex')
    .slice(0, 21);
  return ctx.db.transaction(async (q) => {
    // An account that already has this e-mail is reused and gains the provider identity, instead
    // of a second account being made.
    let user = await findUserByEmail(q, email);
    if (!user) {
      user = await insertUser(q, {
        email,
        emailConfirmed: true,
        provider: claims.provider,
        userMetadata: { full_name: name, name, email, email_verified: true },
      });
    }
    await addIdentity(q, user.id, claims.provider, providerId, {
      email,
      email_verified: true,
      full_name: name,
      name,
      provider_id: providerId,
    });
    // For an existing account that was never confirmed; a new one was inserted as confirmed. The
    // row is then read again so that the session is started from the updated user.
    await updateUserRow(q, user.id, { emailConfirmed: true });
    user = (await getUserRow(q, user.id)) ?? user;
    // With a PKCE challenge the redirect carries only a code and no session is started here. Both
    // values are checked because the state holds null for each when no challenge was sent.
    if (claims.code_challenge && claims.code_challenge_method) {
      const authCode = await startFlow(
        q,
        user.id,
        { challenge: claims.code_challenge, method: claims.code_challenge_method },
        'oauth',
        claims.provider,
      );
      // The code is handed out in this very reply, so its issue time is set now.
      await q.query('update auth.flow_state set auth_code_issued_at = now() where auth_code = $1', [
        authCode,
      ]);
      return redirectTo(withQuery(claims.redirect_to, { code: authCode }));
    }
    // Without a challenge the session starts at once and travels in the redirect itself.
    const session = await startSession(q, ctx.signer(), user, 'oauth');
    return redirectTo(withSession(claims.redirect_to, session, { provider_token: 'simulated' }));
  });
}

/** Followed in a browser, without the API key. */
export const openRoutes: AuthRoutes = {
  'GET authorize': authorize,
  'GET callback': callback,
  'GET _sim/:provider/authorize': providerPage,
  'POST _sim/:provider/consent': simulatedConsent,
};
