// Signing in with a two-factor backup code: a good code is spent and turns two-factor off, so
// the user can sign in and set it up again.
import {
  anyAal,
  error,
  json,
  readJson,
  requireUser,
  type FunctionContext,
  type FunctionRoutes,
} from './types';

async function redeem(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson(req);
  const code = typeof body.code === 'string' ? body.code.trim() : '';
  if (code === '') return error(400, 'RECOVERY_CODE_INCORRECT', 'Enter one of your backup codes.');
  const row = await ctx.db.one<{ outcome: string }>(
    `select public.redeem_mfa_recovery_code($1, $2) as outcome`,
    [user.id, code],
  );
  switch (row?.outcome) {
    case 'ok':
      return json({ ok: true, mfa_enabled: false });
    case 'not_enabled':
      return error(400, 'MFA_NOT_ENABLED', 'Two-factor isn’t on for this account.');
    case 'too_many':
      return error(429, 'RECOVERY_TOO_MANY_ATTEMPTS', 'Too many wrong backup codes.');
    case 'incorrect':
      return error(400, 'RECOVERY_CODE_INCORRECT', 'That backup code didn’t work.');
    default:
      return error(503, 'RECOVERY_UNAVAILABLE', 'Backup codes can’t be checked just now.');
  }
}

export const routes: FunctionRoutes = {
  // The backup code is the second step itself: the session is password-only until it is done.
  'POST mfa-recovery': anyAal(redeem),
};
