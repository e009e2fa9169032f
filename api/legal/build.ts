// Small constructors that keep the document sources readable. A plain string is a plain run.
import type { LegalHeading, LegalParagraph, LegalRun } from './types';

type RunInput = string | LegalRun;

function run(input: RunInput): LegalRun {
  return typeof input === 'string' ? { t: input } : input;
}

export function b(t: string): LegalRun {
  return { t, b: true };
}

export function i(t: string): LegalRun {
  return { t, i: true };
}

export function h(n: number, t: string): LegalHeading {
  return { k: 'h', n, t };
}

export function p(...runs: RunInput[]): LegalParagraph {
  return { k: 'p', r: runs.map(run) };
}

/** A list item: indent depth 1 and its marker. */
export function li(m: string, ...runs: RunInput[]): LegalParagraph {
  return { k: 'p', r: runs.map(run), d: 1, m };
}

/** A sub-clause: its bold lead-in ("a. Bidding."), then the clause text. */
export function clause(lead: string, text: string, ...more: RunInput[]): LegalParagraph {
  return p(b(lead), ` ${text}`, ...more);
}
