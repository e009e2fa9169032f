// The app's display forms of dates, money, counts, countdowns and contact details. English and
// US forms whatever the phone's language; dates in the phone's local time zone. Never throws.

export const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const EM_DASH = '—';

export type TimeInput = string | number | Date | null | undefined;

/** The instant of a time value or an ISO 8601 text, read the standard way; null when invalid. */
function toDate(value: TimeInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function localParts(value: TimeInput) {
  const date = toDate(value);
  if (!date) return null;
  const month = date.getMonth();
  return {
    day: date.getDate(),
    month: month + 1,
    year: date.getFullYear(),
    short: SHORT_MONTHS[month] ?? '',
    long: LONG_MONTHS[month] ?? '',
  };
}

const two = (n: number) => String(n).padStart(2, '0');

type LocalParts = NonNullable<ReturnType<typeof localParts>>;

function dateForm(render: (p: LocalParts) => string): (value: TimeInput) => string {
  return (value) => {
    const p = localParts(value);
    return p ? render(p) : '';
  };
}

/** "05 Mar 2026" */
export const formatDayMonthYear = dateForm((p) => `${two(p.day)} ${p.short} ${p.year}`);
/** "3/5/2026" */
export const formatShortDate = dateForm((p) => `${p.month}/${p.day}/${p.year}`);
/** "March 2026" */
export const formatMonthYear = dateForm((p) => `${p.long} ${p.year}`);
/** "March 5" */
export const formatMonthDay = dateForm((p) => `${p.long} ${p.day}`);
/** "March 5, 2026" */
export const formatLongDate = dateForm((p) => `${p.long} ${p.day}, ${p.year}`);
/** "Mar 5" */
export const formatShortMonthDay = dateForm((p) => `${p.short} ${p.day}`);
/** "Mar 5, 2026" */
export const formatShortMonthDayYear = dateForm((p) => `${p.short} ${p.day}, ${p.year}`);

const MINUTE_MS = 60_000;

function plural(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}

/**
 * How long ago, in the largest whole unit ("5 minutes ago", "12 months ago", "2 years ago");
 * null under one minute, including times later than now.
 */
export function formatTimeAgo(thenMs: number, nowMs: number): string | null {
  const minutes = Math.max(0, Math.floor((nowMs - thenMs) / MINUTE_MS));
  if (minutes < 1) return null;
  if (minutes < 60) return plural(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return plural(hours, 'hour');
  const days = Math.floor(hours / 24);
  if (days < 30) return plural(days, 'day');
  if (days < 365) return plural(Math.floor(days / 30), 'month');
  return plural(Math.floor(days / 365), 'year');
}

/** "Last updated 5 minutes ago"; "Last updated just now" under a minute. */
export function formatLastUpdated(value: TimeInput, nowMs: number = Date.now()): string {
  const date = toDate(value);
  if (!date) return '';
  return `Last updated ${formatTimeAgo(date.getTime(), nowMs) ?? 'just now'}`;
}

export interface FormatCentsOptions {
  showCents?: boolean;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** US dollars from cents: "$25", "$25.50", "-$1,234.56". */
export function formatCents(cents: number, options?: FormatCentsOptions): string {
  const value = Number.isFinite(cents) ? cents : 0;
  const showCents = options?.showCents ?? value % 100 !== 0;
  const abs = Math.abs(value);
  let text: string;
  let zero: boolean;
  if (showCents) {
    // Math.round on a non-negative amount rounds halves away from zero.
    const whole = Math.round(abs);
    text = `${groupThousands(String(Math.floor(whole / 100)))}.${two(whole % 100)}`;
    zero = whole === 0;
  } else {
    const dollars = Math.round(abs / 100);
    text = groupThousands(String(dollars));
    zero = dollars === 0;
  }
  return `${value < 0 && !zero ? '-' : ''}$${text}`;
}

/** Milliseconds from now until the time, never below 0. */
export function msUntil(iso: string | null | undefined): number {
  const date = toDate(iso);
  if (!date) return 0;
  return Math.max(0, date.getTime() - Date.now());
}

/** "1d 01:01:01", "1:02:05", "01:05". */
export function formatCountdown(ms: number): string {
  const s = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  if (h >= 24) return `${Math.floor(h / 24)}d ${two(h % 24)}:${two(m)}:${two(sec)}`;
  if (h >= 1) return `${h}:${two(m)}:${two(sec)}`;
  return `${two(m)}:${two(sec)}`;
}

/** The audience without the host. */
export function liveViewerCount(audience: number | null | undefined): number {
  return Math.max(0, (audience ?? 0) - 1);
}

/** "999", "1.3K", "12K". */
export function formatViewerCount(n: number): string {
  if (n < 1000) return String(n);
  if (n < 10_000) return `${(Math.round(n / 100) / 10).toFixed(1)}K`;
  return `${Math.round(n / 1000)}K`;
}

const CARD_BRANDS: Readonly<Record<string, string>> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
  discover: 'Discover',
  diners: 'Diners Club',
  jcb: 'JCB',
  unionpay: 'UnionPay',
  cartes_bancaires: 'Cartes Bancaires',
};

export function formatCardBrand(brand: string | null | undefined): string {
  if (!brand) return 'Card';
  const known = CARD_BRANDS[brand.toLowerCase()];
  if (known) return known;
  return brand.charAt(0).toUpperCase() + brand.slice(1);
}

/** "+1 (555) 000-1234" for a US number; any other text comes back as it was. */
export function formatPhone(phone: string | null | undefined): string {
  if (!phone) return EM_DASH;
  let digits = phone.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
  if (digits.length !== 10) return phone;
  return `+1 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/** A stored handle with exactly one "@" in front; "@" alone when there is none. */
export function atHandle(username: string | null | undefined): string {
  return `@${(username ?? '').replace(/^@+/, '')}`;
}

/** "+1 *** *** 1234" */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return EM_DASH;
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 4) return EM_DASH;
  return `+1 *** *** ${digits.slice(-4)}`;
}

/** "j*** *@example.com" */
export function maskEmail(email: string | null | undefined): string {
  if (!email || !email.includes('@')) return EM_DASH;
  const [local = '', domain = ''] = email.split('@');
  const first = Array.from(local)[0] ?? '';
  return `${first}*** *@${domain}`;
}
