// The BPM and key fields' rules: what the saved beat prefills, what a detection gives, what
// counts as changed and what forgetting a detection puts back.
import type { DeliverySummary } from '../../api/orders';
import { BPM_MAX, BPM_MIN, normalizeKey } from '../musicalKeys';

export interface BpmKey {
  bpm: string | null;
  key: string | null;
}

const inRange = (bpm: number) => bpm >= BPM_MIN && bpm <= BPM_MAX;

/** What the beat holds now: its BPM as text (any value) and its key in the app's spelling. */
export function savedBpmKey(
  summary: Pick<DeliverySummary, 'bpm' | 'musicalKey'> | undefined,
): BpmKey {
  const bpm = summary?.bpm;
  return {
    bpm: bpm === null || bpm === undefined ? null : String(bpm),
    key: normalizeKey(summary?.musicalKey),
  };
}

/** The fields after the first summary: a candidate only goes into a field still empty. */
export function prefilled(
  fields: BpmKey,
  summary: Pick<DeliverySummary, 'bpm' | 'musicalKey'>,
): BpmKey {
  const bpm = summary.bpm;
  const candidate = bpm !== null && bpm !== undefined && inRange(bpm) ? String(bpm) : null;
  return {
    bpm: fields.bpm ?? candidate,
    key: fields.key ?? normalizeKey(summary.musicalKey),
  };
}

/** The detection's answer in field values; an out-of-range tempo gives none. */
export function detected(answer: { bpm: unknown; key: unknown }): BpmKey {
  const bpm = typeof answer.bpm === 'number' && inRange(answer.bpm) ? answer.bpm : null;
  return {
    bpm: bpm === null ? null : String(Math.round(bpm)),
    key: normalizeKey(typeof answer.key === 'string' ? answer.key : null),
  };
}

/** A detection's values go into their fields; none leaves a field as it was. */
export function withDetection(fields: BpmKey, found: BpmKey): BpmKey {
  return { bpm: found.bpm ?? fields.bpm, key: found.key ?? fields.key };
}

export function isChanged(fields: BpmKey, saved: BpmKey): boolean {
  return (
    (fields.bpm !== null && fields.bpm !== saved.bpm) ||
    (fields.key !== null && fields.key !== saved.key)
  );
}

/** Puts the saved values back where the fields still hold the forgotten detection's. */
export function forgotten(fields: BpmKey, last: BpmKey, saved: BpmKey): BpmKey {
  return {
    bpm: last.bpm !== null && fields.bpm === last.bpm ? saved.bpm : fields.bpm,
    key: last.key !== null && fields.key === last.key ? saved.key : fields.key,
  };
}
