// The public web pages of the terms and the privacy policy, beside the documents themselves, so
// the help screens take both from one place.
import { moderationEnv } from '../api/env';

export { LEGAL_TEXT } from '../api/legal';

export const LEGAL_URLS = {
  terms: `https://${moderationEnv.webDomain}/terms`,
  privacy: `https://${moderationEnv.webDomain}/privacy`,
} as const;
