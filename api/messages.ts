// User-facing texts of error codes. Screens never show a bare code.
import { toApiError } from './errors';

/**
 * The constants here are the texts that several codes share, kept in one place so that they cannot
 * drift apart. Together the ten serve 24 codes of the table; a text with a single code is written
 * directly in its entry.
 */
const INVALID_EMAIL_TEXT = 'Enter a valid email, like name@example.com.';
/**
 * Used by four entries of the table and also returned directly by messageForCurrentPassword, which
 * needs it for invalid_credentials, whose own entry speaks of email and password.
 */
const CURRENT_PASSWORD_WRONG_TEXT = 'Your current password isn’t right.';
/**
 * Three codes end here, since a clash of factor names or too many factors leaves the user in the
 * same place as MFA_ALREADY_ON.
 */
const MFA_ALREADY_ON_TEXT = 'Two-factor is already on for this account.';
/**
 * Serves the authenticator code (mfa_verification_failed) as well as a code that was sent
 * (CODE_INCORRECT), so the wording has to fit both. It therefore doesn't suggest asking for a new
 * code, which makes no sense with an authenticator app.
 */
const CODE_WRONG_TEXT = 'That code isn’t right. Check it and try again.';
/**
 * NO_CODE_PENDING reads as an expired code too, because the next step is the same: ask for a new
 * one.
 */
const CODE_EXPIRED_TEXT = 'That code has expired. Ask for a new one.';
const EMAIL_SEND_TEXT = 'We couldn’t send the email just now. Try again.';
const OWN_BEAT_TEXT = 'You can’t bid on your own beat.';
/**
 * Covers a failed hold and a declined card alike. INSUFFICIENT_FUNDS has its own text, as there
 * the reason can be named.
 */
const PAYMENT_TEXT = 'Payment unsuccessful. Update your payment method to keep bidding.';
/**
 * DEMO_AUCTION gives the same answer as an auction that was not found, so the text does not tell
 * the two apart.
 */
const AUCTION_GONE_TEXT = 'This auction is no longer available.';
const SIGN_IN_TEXT = 'Sign in to continue.';

/**
 * The last resort of messageFor, for a code without an entry whose message is empty or only a bare
 * code. It is not an entry of the table, so the counts in the tests leave it out.
 */
export const FALLBACK_MESSAGE = 'Something went wrong. Try again.';

/**
 * Keys match exactly, letter case included: invalid_credentials has an entry, INVALID_CREDENTIALS
 * has none. Each text ends with a full stop and uses curly quotes and long dashes, never straight
 * quotes or a spaced hyphen; the tests check this and the number of codes and distinct texts, so a
 * new entry means new counts there. Limits named in a text, such as 280 characters or a BPM of 40
 * to 240, are plain words tied to no constant, so when a limit changes its text has to be changed
 * by hand.
 */
export const ERROR_MESSAGES: Readonly<Record<string, string>> = {
  // Sign-in and account
  MFA_REQUIRED: 'Enter the code from your authenticator app to finish signing in.',
  MFA_CHECK_UNAVAILABLE: 'Something went wrong on our side. Try again in a moment.',
  invalid_credentials: 'Wrong email or password.',
  email_not_confirmed: 'Confirm your email first — check your inbox.',
  user_already_exists: 'That email already has an account. Sign in instead.',
  weak_password: 'Pick a stronger password.',
  over_request_rate_limit: 'Too many attempts. Wait a minute and try again.',
  AUTH_REQUIRED: SIGN_IN_TEXT,
  NOT_AUTHENTICATED: SIGN_IN_TEXT,
  INVALID_EMAIL: INVALID_EMAIL_TEXT,
  email_address_invalid: INVALID_EMAIL_TEXT,
  ACCOUNT_SUSPENDED: 'Your account is suspended.',
  ACCOUNT_BANNED: 'This account has been closed for breaking our rules.',
  ACCOUNT_ALREADY_DELETED: 'This account has been deleted.',

  // Passwords and re-authentication
  current_password_required: 'Enter your current password to change it.',
  current_password_mismatch: CURRENT_PASSWORD_WRONG_TEXT,
  current_password_invalid: CURRENT_PASSWORD_WRONG_TEXT,
  same_password: 'Your new password must be different from your current one.',
  CURRENT_PASSWORD_INCORRECT: CURRENT_PASSWORD_WRONG_TEXT,
  REAUTH_REQUIRED: 'Enter your current password to change your phone number.',
  REAUTH_FAILED: CURRENT_PASSWORD_WRONG_TEXT,
  REAUTH_UNAVAILABLE: 'We couldn’t check your password just now. Try again.',
  REAUTH_LOCKED: 'Too many wrong passwords. Try again in an hour.',
  FIRST_PASSWORD_NEEDS_CODE:
    'Your account doesn’t have a password yet. Set one with “Forgot my current password”, which texts a code to your phone.',
  PHONE_TOO_NEW:
    'This number was added less than a day ago, so it can’t reset your password yet. Use “Forgot password?” on the sign-in screen to reset it by email.',
  PHONE_NEWER_THAN_SESSION:
    'This number was added after you signed in on this device, so it can’t reset your password here. Use “Forgot password?” on the sign-in screen to reset it by email.',
  RESET_SESSION_UNKNOWN: 'Your session has ended. Sign in again, then try once more.',
  RECOVERY_SESSION_REQUIRED: 'Open the reset link from your email again to set a new password.',
  PASSWORD_NOT_SET: 'Your password wasn’t changed. Ask for a new code and try again.',

  // Two-factor and backup codes
  insufficient_aal: 'Enter the code from your authenticator app, then try again.',
  AAL2_REQUIRED: 'Enter the code from your authenticator app first.',
  MFA_NOT_ENABLED: 'Two-factor isn’t on for this account.',
  MFA_ALREADY_ON: MFA_ALREADY_ON_TEXT,
  mfa_factor_name_conflict: MFA_ALREADY_ON_TEXT,
  too_many_enrolled_mfa_factors: MFA_ALREADY_ON_TEXT,
  mfa_verification_failed: CODE_WRONG_TEXT,
  RECOVERY_CODE_INCORRECT: 'That backup code didn’t work. Check it and try again.',
  RECOVERY_TOO_MANY_ATTEMPTS: 'Too many wrong backup codes. Try again in an hour.',
  RECOVERY_UNAVAILABLE: 'Backup codes can’t be checked just now. Try again in a moment.',
  RECOVERY_CODES_FAILED: 'We couldn’t create your backup codes. Try again.',

  // Phone and e-mail verification
  PHONE_NOT_VERIFIED: 'Verify your phone number before you can bid.',
  EMAIL_NOT_VERIFIED: 'Verify your email before you can bid.',
  CODE_INCORRECT: CODE_WRONG_TEXT,
  NO_CODE_PENDING: CODE_EXPIRED_TEXT,
  CODE_EXPIRED: CODE_EXPIRED_TEXT,
  TOO_MANY_ATTEMPTS: 'Too many wrong codes. Ask for a new one.',
  TOO_SOON: 'Wait a minute before asking for another code.',
  TOO_MANY_REQUESTS: 'Too many codes today. Try again tomorrow.',
  NO_VERIFIED_PHONE: 'Add and verify a phone number first.',
  NO_VERIFIED_EMAIL: 'Add and verify an email on your account first, then try again.',
  SMS_SEND_FAILED: 'We couldn’t text that number. Check it and try again.',
  PHONE_ALREADY_YOURS: 'That number is already verified on your account.',
  PHONE_NOT_US: 'TOVI is available in the US only. Please use a US phone number.',
  EMAIL_SEND_FAILED: EMAIL_SEND_TEXT,
  EMAIL_NOT_CONFIGURED: EMAIL_SEND_TEXT,

  // Bidding
  NO_PAYMENT_METHOD: 'Add a card before you bid.',
  BID_TOO_LOW: 'Someone just outbid you — raise your bid.',
  BID_TOO_HIGH: 'That’s above the maximum bid for this auction.',
  AUCTION_NOT_OPEN: 'Bidding has closed on this beat.',
  AUCTION_ENDED: 'This auction has ended.',
  AUCTION_NOT_STARTED: 'The auction hasn’t started yet. Bidding opens when the producer starts it.',
  SELF_BID: OWN_BEAT_TEXT,
  CANNOT_BID_OWN_AUCTION: OWN_BEAT_TEXT,
  PAYMENT_HOLD_FAILED: PAYMENT_TEXT,
  CARD_DECLINED: PAYMENT_TEXT,
  INSUFFICIENT_FUNDS: 'Your card was declined for insufficient funds.',
  AUCTION_NOT_FOUND: AUCTION_GONE_TEXT,
  DEMO_AUCTION: AUCTION_GONE_TEXT,
  BLOCKED_BY_PRODUCER: 'This producer has blocked you.',

  // Going live and running auctions
  PRODUCER_NOT_PAYOUT_READY: 'Set up payouts before you can run an auction.',
  PRODUCER_ROLE_REQUIRED: 'Set up your producer account to do that.',
  AUCTION_ALREADY_STARTED: 'This auction has already started.',
  INVALID_DURATION: 'Pick an auction length between 1 minute and 99 hours.',
  EXTENSION_ALREADY_USED: 'You’ve already added extra time to this auction.',
  PRODUCT_ALREADY_SOLD: 'This beat has already been sold.',
  AUCTION_STILL_OPEN: 'Your current auction is still running. Start the next one when it ends.',
  ONE_AUCTION_PER_SESSION:
    'Each live session has one auction. End this session to auction another beat.',
  INVALID_STARTING_PRICE: 'Enter a starting bid of $0 or more.',
  TITLE_REQUIRED: 'Add a session title to go live.',
  TITLE_TOO_LONG: 'Keep the session title under 100 characters.',
  STREAM_NOT_LIVE: 'This stream isn’t live right now.',
  STREAM_ALREADY_STARTED: 'This stream is already live.',
  STREAM_NOT_FOUND: 'This stream is no longer available.',
  NOT_STREAM_OWNER: 'Only the producer running this stream can do that.',

  // Chat
  MESSAGE_CONTAINS_MUTED_WORD: 'That message contains a word that isn’t allowed in this chat.',
  CHAT_MESSAGE_TOO_LONG: 'That message is too long. Keep it under 280 characters.',
  CHAT_TOO_MANY_EMOJI: 'That message has too many emoji. Send fewer at once.',

  // Muted words: bounds against abuse only, far above any list a person keeps
  MUTED_WORD_TOO_LONG: 'A muted word can be up to 1,000 characters.',
  TOO_MANY_MUTED_WORDS: 'You can mute up to 1,000 words.',

  // Licence identity
  LEGAL_NAME_REQUIRED: 'Add your legal name — it goes on the licence.',
  MAX_3_COLLABORATORS: 'You can add up to 3 collaborators.',
  INVALID_LICENSE_EMAIL: INVALID_EMAIL_TEXT,
  FIELD_TOO_LONG: 'One of these is too long. Names can be up to 100 characters.',

  // Deliveries and files
  MASTER_WAV_REQUIRED: 'A master WAV is required before you can deliver.',
  STEMS_REQUIRED: 'Stems are required before you can deliver.',
  MAX_REVISIONS_REACHED: 'You’ve reached the revision limit for this delivery.',
  DELIVERY_NOT_DISPUTABLE: 'This delivery can’t be disputed anymore.',
  SALE_REFUNDED: 'This sale was refunded, so the delivery is closed.',
  DELIVERY_NOT_FOUND: 'This order could not be found.',
  CONSENT_WORDING_UNKNOWN: 'We couldn’t record your consent. Update the app and try again.',
  DELIVERY_NOT_UPLOADABLE: 'This delivery can no longer be changed.',
  DELIVERY_CLOSED: 'This delivery is closed, so its BPM and key can’t change.',
  FILE_PATH_INVALID: 'We couldn’t use that file. Upload it again.',
  REVISION_CHANGED: 'This delivery changed on another device. Try the upload again.',
  FILE_NAME_INVALID: 'That file name can’t be used. Rename the file and try again.',
  UPLOAD_SERVER_ERROR: 'The server didn’t take the file. Try again.',
  UPLOAD_NOT_FOUND: 'The file didn’t arrive. Try again.',
  WAV_REQUIRED: 'Upload a WAV file.',
  IMAGE_REQUIRED: 'Cover art must be a JPG or PNG.',
  DELIVERY_NOT_CONFIRMABLE: 'There are no files to confirm yet.',
  DELIVERY_NOT_DISPUTED: 'There’s no problem report on this delivery to contest.',
  DISPUTE_ALREADY_OPEN: 'You’ve already contested this report. A moderator will look at it.',
  DELIVERY_FILE_NOT_FOUND: 'That file isn’t staged any more.',
  DELETION_BLOCKED: 'Settle your open sales before you delete your account.',

  // BPM and key detection
  MASTER_NOT_STAGED: 'Add your beat (.wav) first, then detect BPM & Key.',
  MASTER_UNREADABLE: 'We couldn’t read your beat. Try again.',
  WAV_UNPARSEABLE: 'That file isn’t a WAV we can read.',
  WAV_FORMAT_UNSUPPORTED: 'We can’t analyse this WAV’s format. Pick the BPM and key yourself.',
  AUDIO_TOO_SHORT: 'Your beat is too short to detect BPM and key. Pick them yourself.',
  NOTHING_TO_DETECT:
    'We couldn’t hear a beat or a melody to measure. Pick the BPM and key yourself.',
  BPM_OUT_OF_RANGE: 'BPM must be between 40 and 240.',
  KEY_INVALID: 'Pick a key from the list.',
  WAV_HEADER_TOO_LARGE:
    'This WAV carries too much metadata before the audio for us to analyse. Pick the BPM and key yourself.',

  // Payouts and receipts
  PAYOUTS_PAUSED: 'Payouts are paused on your account. Contact support to resume them.',
  PAYOUT_DISPUTE_FROZEN: 'This payout is frozen while a dispute is open.',
  PAYOUT_NOT_FOUND: 'That payout is no longer available.',
  RECEIPT_FAILED: 'We couldn’t make the receipt just now. Try again.',

  // Privacy requests, data export and devices
  APPEAL_ALREADY_SUBMITTED: 'You’ve already appealed this decision.',
  NOTHING_TO_APPEAL: 'There’s no decision to appeal on this request yet.',
  APPEAL_WINDOW_CLOSED: 'The 30 days to appeal this decision have passed.',
  PRIVACY_REQUEST_NOT_FOUND: 'That request isn’t in your list any more.',
  EXPORT_LIMIT_REACHED: 'You’ve asked for this too many times today. Try again tomorrow.',
  SESSION_NOT_FOUND: 'That device is already signed out.',
  CANNOT_REVOKE_CURRENT_SESSION:
    'This is the device you’re using. Log out from Settings to sign it out.',

  // Reports and permissions
  FORBIDDEN: 'You don’t have permission to do that.',
  REPORT_RATE_LIMITED: 'You’ve sent a lot of reports. Try again later.',
  REPORT_TOO_MANY_OPEN:
    'You have several reports still being reviewed. Try again once we’ve looked at them.',

  // Connection and feedback
  NETWORK_ERROR: 'No connection. Check your connection and try again.',
  FEEDBACK_UNCONFIRMED:
    'We couldn’t confirm your feedback was sent — the connection dropped before the server answered. Your message is still here if you want to send it again.',
};

/**
 * Matches a text that is nothing but a code: a capital first, then at least one more capital,
 * digit or underscore. PGRST202 and AB match; a single letter, a lower-case word or a sentence
 * that merely contains a code does not, because the pattern is anchored at both ends.
 */
const BARE_CODE = /^[A-Z][A-Z0-9_]+$/;

/**
 * Tries three sources in turn: the table's text for the code, the failure's own message, and
 * FALLBACK_MESSAGE. A known code wins over whatever message came with it, so invalid_credentials
 * with "Invalid login credentials" reads "Wrong email or password." The result is never empty.
 */
export function messageFor(failure: unknown): string {
  // Brings strings, plain objects and thrown errors to one shape, so the steps below need no case
  // for each kind. The code may differ from the raw one: a TypeError saying "Network request
  // failed" ends at the NETWORK_ERROR entry.
  const error = toApiError(failure);
  // Own keys only: a code such as "constructor" must not find the prototype.
  if (Object.prototype.hasOwnProperty.call(ERROR_MESSAGES, error.code)) {
    // The own-key check has just shown that the entry exists, so the cast hides no undefined.
    return ERROR_MESSAGES[error.code] as string;
  }
  // Trimming comes before both tests below: a message of three spaces then counts as empty, and a
  // code with spaces around it is still recognised as a code.
  const message = (error.message ?? '').trim();
  // Some errors only repeat their code as the message, such as PGRST202 with the message
  // 'PGRST202'. Showing that would put a bare code on the screen.
  if (!message || BARE_CODE.test(message)) return FALLBACK_MESSAGE;
  return message;
}

/**
 * Codes that mean a wrong current password once the account is known. At sign-in
 * invalid_credentials may just as well be about the email, so this set fits only where a signed-in
 * user confirms their password. Being a Set, it needs no guard against inherited names such as
 * "constructor".
 */
const CURRENT_PASSWORD_CODES = new Set([
  'invalid_credentials',
  'current_password_mismatch',
  'current_password_invalid',
  'REAUTH_FAILED',
]);

/**
 * Goes by the code and not by the text, so rewording a message cannot change the answer. A
 * same_password failure gives false: there the new password was refused, not the current one.
 */
export function isCurrentPasswordWrong(failure: unknown): boolean {
  return CURRENT_PASSWORD_CODES.has(toApiError(failure).code);
}

/**
 * For places that ask a signed-in user for their current password. Of the four codes in the set
 * only invalid_credentials reads differently here than in messageFor, as the other three already
 * have this text in the table. Every other failure passes through to messageFor, so same_password
 * keeps its own text.
 */
export function messageForCurrentPassword(failure: unknown): string {
  return isCurrentPasswordWrong(failure) ? CURRENT_PASSWORD_WRONG_TEXT : messageFor(failure);
}
