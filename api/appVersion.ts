// Which code is running: whether over-the-air updates are on, and the version line the settings
// hub ends with ("2.4.0 (61) · update 3f9c2a7e · Mar 5 09:07").
import Constants from 'expo-constants';

import { nativeVersion } from '../platform/device';
import { updatesFacility } from '../platform/otaUpdates';

import { formatShortMonthDay } from './format';

/** The updates facility is there and enabled. */
export function otaEnabled(): boolean {
  // A facility that throws when asked counts as updates being off.
  try {
    return updatesFacility()?.isEnabled() === true;
  } catch {
    return false;
  }
}

function configuredVersion(): string {
  try {
    return Constants.expoConfig?.version ?? '';
  } catch {
    return '';
  }
}

const two = (n: number) => String(n).padStart(2, '0');

export function runningVersionLine(): string {
  const native = nativeVersion();
  // With `||` an empty native version also falls back to the configured one, which `??` would let
  // through.
  const version = native?.version || configuredVersion();
  const build = native?.build || '';
  const base = build ? `${version} (${build})` : version;
  const facility = updatesFacility();
  if (!facility || !otaEnabled()) return base;
  let id: string | null;
  let embedded: boolean;
  let created: Date | null;
  // These reads can throw too; the line then ends after the version and build, so the caller still
  // gets something to show.
  try {
    id = facility.runningId();
    embedded = facility.isEmbedded();
    created = facility.createdAt();
  } catch {
    return base;
  }
  if (!id) return base;
  let line = `${base} · ${embedded ? 'built-in' : 'update'} ${id.slice(0, 8)}`;
  // A missing or invalid date leaves out only the time. A downloaded update "3f9c2a7e-…" without a
  // date gives "2.4.0 (61) · update 3f9c2a7e".
  if (created instanceof Date && !Number.isNaN(created.getTime())) {
    line += ` · ${formatShortMonthDay(created)} ${two(created.getHours())}:${two(created.getMinutes())}`;
  }
  return line;
}
