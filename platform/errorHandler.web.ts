// The browser has no replaceable global handler: uncaught errors and unhandled rejections arrive
// as window events, which are never fatal. The browser keeps logging them itself.
import type { GlobalErrorHandler } from './errorHandler';

export type { GlobalErrorHandler } from './errorHandler';

let installed: ((event: ErrorEvent) => void) | null = null;

export function getGlobalErrorHandler(): GlobalErrorHandler | null {
  return typeof window === 'undefined' ? null : () => {};
}

export function setGlobalErrorHandler(handler: GlobalErrorHandler): boolean {
  if (typeof window === 'undefined') return false;
  if (installed) window.removeEventListener('error', installed);
  installed = (event) => handler(event.error ?? event.message, false);
  window.addEventListener('error', installed);
  return true;
}

export function trackUnhandledRejections(onUnhandled: (reason: unknown) => void): boolean {
  if (typeof window === 'undefined') return false;
  window.addEventListener('unhandledrejection', (event) => onUnhandled(event.reason));
  return true;
}
