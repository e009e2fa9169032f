// The user's last steps (screens opened, alerts seen, errors reported), kept in memory and
// attached to feedback reports. Recording a step never fails.

export type BreadcrumbKind = 'screen' | 'alert' | 'error';

export type BreadcrumbStep = {
  /** Milliseconds since the epoch. */
  at: number;
  kind: BreadcrumbKind;
  /** Trimmed, 1 to 160 UTF-16 code units. */
  text: string;
};

const RING_STEPS = 30;
const TEXT_MAX_CHARS = 160;
export const SCREENS_PER_REPORT = 3;
const STEPS_PER_REPORT = 8;

const KIND_LABELS: Record<BreadcrumbKind, string> = {
  screen: 'Opened',
  alert: 'Saw alert',
  error: 'Error',
};

let ring: BreadcrumbStep[] = [];
let shakeSteps: BreadcrumbStep[] | null = null;

export function addStep(kind: BreadcrumbKind, text: string): void {
  try {
    const cut = text.trim().slice(0, TEXT_MAX_CHARS);
    if (!cut) return;
    const last = ring[ring.length - 1];
    if (last && last.kind === kind && last.text === cut) return;
    ring.push({ at: Date.now(), kind, text: cut });
    if (ring.length > RING_STEPS) ring = ring.slice(ring.length - RING_STEPS);
  } catch {
    // A breadcrumb is never worth a failure.
  }
}

/** The steps that go into a feedback report: from the third screen back, at most eight. */
export function recentSteps(): BreadcrumbStep[] {
  let start = 0;
  let screens = 0;
  for (let i = ring.length - 1; i >= 0; i--) {
    if (ring[i]?.kind === 'screen' && ++screens === SCREENS_PER_REPORT) {
      start = i;
      break;
    }
  }
  return ring.slice(start).slice(-STEPS_PER_REPORT);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatStep(step: BreadcrumbStep): string {
  const d = new Date(step.at);
  const time = [d.getHours(), d.getMinutes(), d.getSeconds()].map(twoDigits).join(':');
  return `${time}  ${KIND_LABELS[step.kind]} ${step.text}`;
}

export function stashShakeSteps(steps: BreadcrumbStep[]): void {
  shakeSteps = steps.slice();
}

export function peekShakeSteps(): BreadcrumbStep[] | null {
  return shakeSteps;
}

export function clearShakeSteps(): void {
  shakeSteps = null;
}
