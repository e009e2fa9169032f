// The provider's browser in tests: on each hosted page of the local backend it presses the next
// answer's button with its fields typed in, as a person in the in-app browser would, and closes
// the browser when no answer is left.
import { walkPages } from '../../api/testing/pageBrowser';

export type PageAnswer = { decision: string; fields?: Record<string, string> };

export type VisitLog = { alerts: string[] };

export function providerBrowser(answers: PageAnswer[], log?: VisitLog) {
  return (url: string, returnUrl: string) => {
    let step = 0;
    return walkPages(url, returnUrl, (page) => {
      const alert = /role="alert"[^>]*>([^<]*)</.exec(page)?.[1];
      if (alert) log?.alerts.push(alert);
      const answer = answers[step];
      step += 1;
      return answer ? { ...answer.fields, decision: answer.decision } : null;
    });
  };
}

export const US_CARD = { number: '4242 4242 4242 4242', expiry: '12/34', cvc: '123' };
export const DECLINED_CARD = { ...US_CARD, number: '4000 0000 0000 0002' };
export const NON_US_CARD = { ...US_CARD, number: '4000 0082 6000 0000' };
export const TEST_BANK = { routing: '110000000', account: '000123456789' };
