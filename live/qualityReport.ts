// Sending stream-quality samples, the version fields they carry, and the one weak-connection
// warning. The pause after a refusal, the last-warning time and the update tag are shared by
// every monitor of the app run.
import { supabase } from '../api/supabase';
import { buildFacts, deviceFacts } from '../platform/device';
import { isSnackbarShowing, showSnackbar } from '../ui/snackbar';

import type { QualityRole, StreamQualitySample } from './qualitySample';

export const REPORT_PAUSE_CODED_MS = 600_000;
export const REPORT_PAUSE_MS = 60_000;
export const WEAK_WARNING_GAP_MS = 60_000;
const VERSION_MAX_CHARS = 64;
const UPDATE_TAG_CHARS = 8;

export const WEAK_CONNECTION_COPY = {
  title: 'Weak connection',
  detail: 'Viewers may see delays. Try Wi-Fi if you can.',
} as const;

let silentUntil = 0;
let lastWarningAt = 0;
let updateTag: { value: string | null } | null = null;

/** The running over-the-air update's tag, looked up once per app run. */
export function currentUpdateId(): string | null {
  if (!updateTag) {
    let value: string | null = null;
    try {
      const facts = buildFacts();
      if (facts.updateId) value = facts.updateId.slice(0, UPDATE_TAG_CHARS);
      else if (facts.embedded) value = 'embedded';
    } catch {
      value = null;
    }
    updateTag = { value };
  }
  return updateTag.value;
}

export function appVersion(): string {
  try {
    const version = deviceFacts().appVersion;
    const tag = currentUpdateId();
    return (tag ? `${version} ${tag}` : version).slice(0, VERSION_MAX_CHARS);
  } catch {
    return '';
  }
}

export function platformName(): 'android' {
  return 'android';
}

/** Sends one sample; never fails. A refusal silences every room's reports for a while. */
export async function reportStreamQuality(
  streamId: string,
  role: QualityRole,
  sample: StreamQualitySample,
): Promise<void> {
  if (Date.now() < silentUntil) return;
  try {
    const { error } = await supabase.rpc('report_stream_quality', {
      p_stream_id: streamId,
      p_role: role,
      p_sample: sample,
    });
    if (error) {
      const coded = typeof error.code === 'string' && error.code !== '';
      silentUntil = Date.now() + (coded ? REPORT_PAUSE_CODED_MS : REPORT_PAUSE_MS);
    }
  } catch {
    silentUntil = Date.now() + REPORT_PAUSE_MS;
  }
}

/** Shows the weak-connection snackbar at most once a minute app-wide, never over another. */
export function warnWeakConnection(scope: string, now: number = Date.now()): boolean {
  if (now - lastWarningAt < WEAK_WARNING_GAP_MS) return false;
  if (isSnackbarShowing()) return false;
  lastWarningAt = now;
  showSnackbar({ scope, tone: 'warning', ...WEAK_CONNECTION_COPY, kind: 'weak-connection' });
  return true;
}
