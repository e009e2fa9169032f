// The app's own addresses that the auth service and the server send people back to. The phone
// answers them by the app's scheme; a browser cannot open that scheme, so there they are pages
// on the page's own origin.
import { pageOrigin } from '../platform/pageOrigin';

import { APP_ID } from './env';

export type AppLinkPath = 'reset-callback' | 'login-callback' | 'verify-email';

export function appLink(path: AppLinkPath): string {
  const origin = pageOrigin();
  return origin ? `${origin}/${path}` : `${APP_ID}://${path}/`;
}

export type ProviderReturnPath = 'card-return' | 'connect-return';

/** Where the card and payout provider's hosted pages send the browser back to. */
export function providerReturnLink(path: ProviderReturnPath): string {
  const origin = pageOrigin();
  return origin ? `${origin}/${path}` : `${APP_ID}://${path}`;
}
