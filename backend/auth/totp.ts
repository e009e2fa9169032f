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

/** Whether `code` is right now, allowing one step of drift either way. */
export function checkTotp(secret: string, code: string, atMs: number = Date.now()): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  return totpFor(secret, 'x', 'x').validate({ token: code, timestamp: atMs, window: 1 }) !== null;
}

/** The enrolment QR code as SVG markup. */
export function qrSvg(text: string): string {
  const qr = makeQr(0, 'M');
  qr.addData(text);
  qr.make();
  return qr.createSvgTag({ cellSize: 4, margin: 4, scalable: true });
}
