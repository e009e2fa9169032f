// The two trips every payout screen makes to the payout provider's hosted pages: onboarding (and
// asking afterwards how far it got) and the account dashboard, which falls back to onboarding for
// a producer who has no payout account yet. Each caller words the results itself.
import { providerReturnLink } from '../api/appLinks';
import { ApiError } from '../api/errors';
import { getPayoutDashboardUrl } from '../api/payouts';
import { beginSensitive } from '../api/stores/captureGuard';
import { openAuthSession, openBrowser } from '../platform/webBrowser';

import { payments, type PayoutOnboardingResult } from './paymentProvider';
import { openProviderPage } from './providerPages';

/** Where the onboarding page sends the browser back to (the page's origin in a browser). */
export function connectReturn(): string {
  return providerReturnLink('connect-return');
}

async function duringVisit<T>(visit: () => Promise<T>): Promise<T> {
  const end = beginSensitive();
  try {
    return await visit();
  } finally {
    end();
  }
}

export async function runPayoutOnboarding(): Promise<PayoutOnboardingResult> {
  const first = await payments.startPayoutOnboarding();
  if (first.status !== 'needs_onboarding') return first;
  await duringVisit(() =>
    openProviderPage(first.url, (url) => openAuthSession(url, connectReturn())),
  );
  return payments.startPayoutOnboarding();
}

/** "opened" once the dashboard has been shown and closed; else how onboarding went instead. */
export async function openPayoutDashboard(
  getDashboardUrl: () => Promise<string> = getPayoutDashboardUrl,
): Promise<'opened' | PayoutOnboardingResult> {
  let url: string;
  try {
    url = await getDashboardUrl();
  } catch (failure) {
    if (failure instanceof ApiError && failure.code === 'NOT_ONBOARDED') {
      return runPayoutOnboarding();
    }
    throw failure;
  }
  await duringVisit(() => openProviderPage(url, openBrowser));
  return 'opened';
}
