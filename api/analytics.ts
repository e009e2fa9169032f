// App events recorded on the server, fire and forget.
import { rpc } from './transport';

/** Records an app event on the server; returns at once, and a failure is only logged. */
export function track(name: string, properties?: Record<string, unknown>): void {
  const logFailure = (error: unknown) => console.warn('[TOVI] track_event failed', name, error);
  try {
    rpc('track_event', { p_name: name, p_props: properties ?? {} }).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
