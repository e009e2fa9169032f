// The snackbar router: one store for the whole app that decides which slot draws a message.
// Slots read it as an external store; every change replaces the value and notifies at once.

import { createStore } from 'zustand/vanilla';

import type { SnackbarTone } from '../../platform/haptics';

export type { SnackbarTone } from '../../platform/haptics';

export type SnackbarGlyph = 'star' | 'star-outline' | 'exclamation-mark';

export interface SnackbarMessage {
  tone: SnackbarTone;
  title: string;
  detail?: string;
  action?: string;
  onAction?: () => void;
  glyph?: SnackbarGlyph;
  /** A free tag for callers' dismiss predicates; the router never reads it. */
  kind?: string;
  scope: string;
  persist?: boolean;
}

export interface Anchor {
  key: number;
  scope: string;
  accepts: (msg: SnackbarMessage) => boolean;
}

export interface SnackbarState {
  current: { id: number; msg: SnackbarMessage } | null;
  parked: { msg: SnackbarMessage; at: number } | null;
  anchors: readonly Anchor[];
  onScreen: number | null;
}

export const APP_SCOPE = 'app';
/** The app slot's key; anchored slots count up from 1. */
export const APP_SLOT_KEY = 0;
export const SNACKBAR_SHOW_MS = 3_000;
export const SNACKBAR_ACTION_SHOW_MS = 5_000;
export const SNACKBAR_SCREEN_READER_MS = 6_000;

export type SnackbarFilter = (msg: SnackbarMessage) => boolean | void | undefined;
type Filter = SnackbarFilter;

const EMPTY: SnackbarState = { current: null, parked: null, anchors: [], onScreen: null };

const snackbarStore = createStore<SnackbarState>(() => EMPTY);
let nextId = 1;
let nextAnchorKey = 1;
let now: () => number = () => Date.now();

function commit(next: SnackbarState): void {
  snackbarStore.setState(next, true);
}

export function getSnackbarState(): SnackbarState {
  return snackbarStore.getState();
}

export function subscribeSnackbars(listener: () => void): () => void {
  // A new function each time, so one listener may subscribe twice.
  return snackbarStore.subscribe(() => listener());
}

/** How long a message may wait in parking, and (without a screen reader) how long it shows. */
export function displayMs(msg: SnackbarMessage): number {
  return msg.onAction ? SNACKBAR_ACTION_SHOW_MS : SNACKBAR_SHOW_MS;
}

/** The slot key a message is routed to with these anchors, or null when it has no slot. */
export function routeOf(msg: SnackbarMessage, anchors: readonly Anchor[]): number | null {
  for (const anchor of anchors) if (anchor.accepts(msg)) return anchor.key;
  return msg.scope === APP_SCOPE ? APP_SLOT_KEY : null;
}

/** The message currently routed to this slot, if any. */
export function targetFor(
  slotKey: number,
  s: SnackbarState = snackbarStore.getState(),
): { id: number; msg: SnackbarMessage } | null {
  if (!s.current) return null;
  return routeOf(s.current.msg, s.anchors) === slotKey ? s.current : null;
}

const STICKY_TONES: ReadonlySet<SnackbarTone> = new Set(['winning', 'missed', 'failed']);

export function showSnackbar(msg: SnackbarMessage): boolean {
  const state = snackbarStore.getState();
  if (routeOf(msg, state.anchors) === null) {
    commit({ ...state, parked: { msg, at: now() } });
    return true;
  }
  if (msg.tone === 'success' && state.current && STICKY_TONES.has(state.current.msg.tone)) {
    return false;
  }
  commit({ ...state, current: { id: nextId++, msg } });
  return true;
}

export function updateSnackbar(
  fn: (msg: SnackbarMessage) => SnackbarMessage | null | undefined | void,
): void {
  const state = snackbarStore.getState();
  let { current, parked } = state;
  if (current) {
    const result = fn(current.msg);
    if (result !== current.msg) current = result ? { id: current.id, msg: result } : null;
  }
  if (parked) {
    const result = fn(parked.msg);
    if (result !== parked.msg) parked = result ? { msg: result, at: parked.at } : null;
  }
  if (current !== state.current || parked !== state.parked) commit({ ...state, current, parked });
}

export function dismissSnackbar(predicate?: (msg: SnackbarMessage) => boolean): void {
  const state = snackbarStore.getState();
  const dropCurrent = !!state.current && (!predicate || predicate(state.current.msg));
  const dropParked = !!state.parked && (!predicate || predicate(state.parked.msg));
  if (!dropCurrent && !dropParked) return;
  commit({
    ...state,
    current: dropCurrent ? null : state.current,
    parked: dropParked ? null : state.parked,
  });
}

/** Removes the shown message only while it is still this one, so late timers do no harm. */
export function dismissSnackbarById(id: number): void {
  const state = snackbarStore.getState();
  if (state.current?.id === id) commit({ ...state, current: null });
}

export function isSnackbarShowing(scope?: string): boolean {
  const state = snackbarStore.getState();
  if (scope !== undefined) return state.current?.msg.scope === scope;
  return state.current !== null || state.parked !== null;
}

/** The filter is asked afresh at every routing decision; returning nothing counts as yes. */
export function attachAnchor(scope: string, filter?: Filter): number {
  const state = snackbarStore.getState();
  const key = nextAnchorKey++;
  const accepts = (msg: SnackbarMessage): boolean =>
    (msg.scope === scope || msg.scope === APP_SCOPE) && (!filter || filter(msg) !== false);
  const anchors = [...state.anchors, { key, scope, accepts }];
  let { current, parked } = state;
  if (current && routeOf(current.msg, state.anchors) === APP_SLOT_KEY && accepts(current.msg)) {
    // A card never moves out of the app slot into a newly attached one.
    current = null;
  }
  if (parked && accepts(parked.msg)) {
    const young = parked.msg.persist || now() - parked.at < displayMs(parked.msg);
    if (young) current = { id: nextId++, msg: parked.msg };
    parked = null;
  }
  commit({ ...state, anchors, current, parked });
  return key;
}

export function detachAnchor(key: number): void {
  const state = snackbarStore.getState();
  if (!state.anchors.some((a) => a.key === key)) return;
  const current =
    state.current && routeOf(state.current.msg, state.anchors) === key ? null : state.current;
  commit({ ...state, current, anchors: state.anchors.filter((a) => a.key !== key) });
}

export function dropParkedFor(scope: string): void {
  const state = snackbarStore.getState();
  if (state.parked?.msg.scope === scope) commit({ ...state, parked: null });
}

export function claimScreen(key: number): boolean {
  const state = snackbarStore.getState();
  if (state.onScreen !== null && state.onScreen !== key) return false;
  if (state.onScreen !== key) commit({ ...state, onScreen: key });
  return true;
}

export function releaseScreen(key: number): void {
  const state = snackbarStore.getState();
  if (state.onScreen === key) commit({ ...state, onScreen: null });
}

/** Test hook: a fresh store and clock. */
export function resetSnackbarsForTests(clock?: () => number): void {
  snackbarStore.setState(EMPTY, true);
  nextId = 1;
  nextAnchorKey = 1;
  now = clock ?? (() => Date.now());
}
