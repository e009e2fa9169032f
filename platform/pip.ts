// The script side of the picture-in-picture module: every call is safe without the module, which
// is always the case in the browser build and under tests.
import { findPipModule } from './pipModule';

export interface PipSubscription {
  remove(): void;
}

/** What the native module offers; `reportsExit` is optional. */
export interface PipModule {
  isInPipMode(): boolean;
  setAutoEnter(enabled: boolean, width: number, height: number): Promise<unknown>;
  reportsExit?: () => boolean;
  addListener(
    event: 'onPipModeChanged',
    listener: (e: { isInPip?: unknown }) => void,
  ): PipSubscription;
  addListener(event: 'onPipExit', listener: (e: { closed?: unknown }) => void): PipSubscription;
}

export interface PipAspect {
  width: number;
  height: number;
}

export const PIP_DEFAULT_ASPECT: PipAspect = { width: 9, height: 16 };

/** isInPip, and for an exit report whether the window was closed (absent for a mode change). */
export type PipModeListener = (isInPip: boolean, closed?: boolean) => void;

export function createPipBridge(module: PipModule | null) {
  let request = { enabled: false, ...PIP_DEFAULT_ASPECT };

  function send(): Promise<unknown> {
    if (!module) return Promise.resolve();
    try {
      return Promise.resolve(module.setAutoEnter(request.enabled, request.width, request.height));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  function isInPipMode(): boolean {
    if (!module) return false;
    try {
      return module.isInPipMode() === true;
    } catch {
      return false;
    }
  }

  function setPipAutoEnter(enabled: boolean, aspect: PipAspect = PIP_DEFAULT_ASPECT): void {
    request = { enabled, width: aspect.width, height: aspect.height };
    if (!module) return;
    send().catch((error: unknown) => console.warn('[pip] setAutoEnter failed', error));
  }

  /** One round trip through the phone's main thread: the stored request is sent again. */
  function afterMainThread(): Promise<void> {
    return send().then(() => undefined);
  }

  function pipReportsExit(): boolean {
    if (!module || typeof module.reportsExit !== 'function') return false;
    try {
      return module.reportsExit() === true;
    } catch {
      return false;
    }
  }

  function addPipModeListener(listener: PipModeListener): () => void {
    if (!module) return () => undefined;
    const subscriptions = [
      module.addListener('onPipModeChanged', (event) => listener(event?.isInPip === true)),
    ];
    if (pipReportsExit()) {
      subscriptions.push(
        module.addListener('onPipExit', (event) => listener(false, event?.closed === true)),
      );
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }

  return { isInPipMode, setPipAutoEnter, afterMainThread, pipReportsExit, addPipModeListener };
}

export const { isInPipMode, setPipAutoEnter, afterMainThread, pipReportsExit, addPipModeListener } =
  createPipBridge(findPipModule());
