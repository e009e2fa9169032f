// The runtime's global error handler and the engine's tracker of unhandled promise rejections.

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

function errorUtils(): ErrorUtilsLike | null {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  return utils && typeof utils.setGlobalHandler === 'function' ? utils : null;
}

/** The handler in place, or null when the runtime has none to replace. */
export function getGlobalErrorHandler(): GlobalErrorHandler | null {
  return errorUtils()?.getGlobalHandler() ?? null;
}

/** Replaces the global handler; false when the runtime has no global handler. */
export function setGlobalErrorHandler(handler: GlobalErrorHandler): boolean {
  const utils = errorUtils();
  if (!utils) return false;
  utils.setGlobalHandler(handler);
  return true;
}

/** Reports every rejection nobody handled; false when the engine offers no tracker. */
export function trackUnhandledRejections(onUnhandled: (reason: unknown) => void): boolean {
  const options: RejectionTrackingOptions = {
    allRejections: true,
    onUnhandled: (_id, rejection) => onUnhandled(rejection),
    onHandled: () => {},
  };
  const hermes = (
    globalThis as {
      HermesInternal?: { enablePromiseRejectionTracker?: (o: RejectionTrackingOptions) => void };
    }
  ).HermesInternal;
  if (typeof hermes?.enablePromiseRejectionTracker === 'function') {
    hermes.enablePromiseRejectionTracker(options);
    return true;
  }
  return false;
}
