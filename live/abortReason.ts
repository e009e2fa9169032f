// Some runtimes' abort controllers leave the signal without a reason; the media client reads it.
// This makes every abort leave one, as the DOM standard's controller does. Patched once.

const MARKER = '__toviAbortReason';

type AbortControllerType = new () => AbortController;

/** The controller type already keeps a reason given to abort. */
export function keepsAbortReason(type: AbortControllerType): boolean {
  try {
    const probe = new type();
    probe.abort('probe');
    return probe.signal.reason === 'probe';
  } catch {
    return false;
  }
}

function abortError(): Error {
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

export function installAbortReason(
  type: AbortControllerType | undefined = (globalThis as { AbortController?: AbortControllerType })
    .AbortController,
): boolean {
  if (typeof type !== 'function') return false;
  if (Object.prototype.hasOwnProperty.call(type, MARKER)) return false;
  if (keepsAbortReason(type)) return false;
  const prototype = type.prototype as AbortController;
  const previous = prototype.abort;
  prototype.abort = function abort(this: AbortController, reason?: unknown) {
    const signal = this.signal as (AbortSignal & { reason?: unknown }) | undefined;
    if (signal && !signal.aborted && signal.reason === undefined) {
      try {
        Object.defineProperty(signal, 'reason', {
          value: reason === undefined ? abortError() : reason,
          enumerable: false,
          writable: false,
          configurable: true,
        });
      } catch {
        // the client then sees no reason, as before
      }
    }
    return previous.call(this, reason);
  };
  Object.defineProperty(type, MARKER, { value: true, enumerable: false });
  return true;
}
