// A failed check prints a rendered element the way jest prints any object: by walking React's
// fiber graph ten levels deep, then five, then two. That takes seconds on a busy machine, and a
// `waitFor` whose check fails until the screen changes pays it on every try, starving the very
// requests it waits on. Print the element's type and plain props instead.
import { createElement } from 'react';
import { act, create } from 'react-test-renderer';

type Printable = { type: unknown; props: Record<string, unknown> };

function typeName(type: unknown): string {
  if (typeof type === 'string') return type;
  const named = type as { displayName?: string; name?: string } | null;
  return named?.displayName ?? named?.name ?? 'Unknown';
}

export function shortElement(instance: Printable): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(instance.props ?? {})) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value))
      props[key] = value;
  }
  return { element: typeName(instance.type), props };
}

export function installShortTestInstances(): void {
  let renderer: ReturnType<typeof create> | undefined;
  act(() => {
    renderer = create(createElement('View'));
  });
  const proto = Object.getPrototypeOf(renderer!.root) as { toJSON?: unknown };
  act(() => renderer!.unmount());
  if (proto.toJSON) return;
  Object.defineProperty(proto, 'toJSON', {
    value(this: Printable) {
      return shortElement(this);
    },
    configurable: true,
  });
}
