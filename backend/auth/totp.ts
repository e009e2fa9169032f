// Time-based one-time passwords (RFC 6238: SHA-1, 6 digits, 30-second steps) for two-factor.
import { Secret, TOTP } from 'otpauth';
import makeQr from 'qrcode-generator';

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

function totpFor(secret: string, issuer: string, label: string): TOTP {
  return new TOTP({
    issuer,
    label,
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: Secret.fromBase32(secret),
  });
}

export function totpUri(secret: string, issuer: string, label: string): string {
  return totpFor(secret, issuer, label).toString();
}

/** The code for a moment (tests and the simulated authenticator). */
export function totpCode(secret: string, atMs: number = Date.now()): string {
  return totpFor(secret, 'x', 'x').generate({ timestamp: atMs });
}

export const TOTP_STEP_MS = 30_000;
/** Steps of drift taken either way. */
const DRIFT_STEPS = 1;
/** How long a code may pass: its own step and the drift on both sides. */
export const TOTP_WINDOW_MS = (2 * DRIFT_STEPS + 1) * TOTP_STEP_MS;

/** The time step `code` belongs to when it is right now (within the drift), else null. */
export function matchTotp(secret: string, code: string, atMs: number = Date.now()): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const delta = totpFor(secret, 'x', 'x').validate({
    token: code,
    timestamp: atMs,
    window: DRIFT_STEPS,
  });
  return delta === null ? null : Math.floor(atMs / TOTP_STEP_MS) + delta;
}

/** The enrolment QR code as SVG markup. */
export function qrSvg(text: string): string {
  const qr = makeQr(0, 'M');
  qr.addData(text);
  qr.make();
  return qr.createSvgTag({ cellSize: 4, margin: 4, scalable: true });
}
