// How often components are drawn, for tests of what a change redraws: a component wrapped here
// counts each commit in which it (or anything inside it) rendered, by React's Profiler.
import { act } from '@testing-library/react-native';
import { createElement, memo, Profiler, type ComponentType } from 'react';

const counts = new Map<string, number>();

/** Wraps a component so that each of its renders is counted under the name its props give. */
export function counted<P extends object>(
  Component: ComponentType<P>,
  nameOf: (props: P) => string,
): ComponentType<P> {
  function Counted(props: P) {
    const name = nameOf(props);
    return createElement(
      Profiler,
      { id: name, onRender: () => counts.set(name, (counts.get(name) ?? 0) + 1) },
      createElement(Component, props),
    );
  }
  Counted.displayName = `Counted(${Component.displayName ?? Component.name})`;
  return Counted;
}

/**
 * A module as loaded with one of its components counted under `label`, for `jest.mock`; behind
 * a memo boundary when the caller draws it behind one.
 */
export function withCounted<M extends object>(
  actual: M,
  name: keyof M & string,
  label: string,
  { memoised = false } = {},
): M {
  const part = counted(actual[name] as ComponentType<object>, () => label);
  return { ...actual, [name]: memoised ? memo(part) : part };
}

/** Renders so far, by name. */
export function renderCounts(): Record<string, number> {
  return Object.fromEntries(counts);
}

/** The renders since `before`, of the names that rendered at all. */
export function rendersSince(before: Record<string, number>): Record<string, number> {
  const since: Record<string, number> = {};
  for (const [name, count] of counts) {
    const more = count - (before[name] ?? 0);
    if (more > 0) since[name] = more;
  }
  return since;
}

// VirtualizedList's own delay before it draws the rows new data asked for (its default).
const LIST_BATCH_MS = 50;

/**
 * Lets every list draw the rows its data last asked for, so a count that starts next sees only
 * what follows. A list's batch timer was set before this one and for no longer: timers fire in
 * the order they fall due, so it has fired first, however slow the machine is.
 */
export async function listBatchesDrawn(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
}
