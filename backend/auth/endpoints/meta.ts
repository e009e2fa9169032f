// What the service says about itself: health, its settings, and its (empty) signing keys.
import { ok, type AuthRoutes } from '../context';

/** Answered without the API key. */
export const openRoutes: AuthRoutes = {
  'GET health': (_ctx, r) =>
    ok(r, { version: 'local', name: 'GoTrue', description: 'The local backend’s auth service' }),
  'GET settings': (ctx, r) =>
    ok(r, {
      external: {
        email: true,
        phone: true,
        anonymous_users: true,
        google: ctx.backend.auth.googleConfigured,
      },
      disable_signup: false,
      mailer_autoconfirm: ctx.backend.auth.autoconfirm,
      phone_autoconfirm: ctx.backend.auth.autoconfirm,
      sms_provider: 'local',
      saml_enabled: false,
    }),
  'GET .well-known/jwks.json': (_ctx, r) => ok(r, { keys: [] }),
};
