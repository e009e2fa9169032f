// Crash reports: every uncaught error, unhandled rejection and handed-in error becomes one report
// with a fixed description of the device and build, queued in the plain store and sent to the
// backend. Best effort throughout: nothing here throws, logs or shows anything to the user.
import { addStep } from '../api/breadcrumbs';
import { supabase } from '../api/supabase';
import { buildFacts, deviceFacts } from '../platform/device';
import {
  getGlobalErrorHandler,
  setGlobalErrorHandler,
  trackUnhandledRejections,
  type GlobalErrorHandler,
} from '../platform/errorHandler';
import { kvStore } from '../platform/kvStore';
import type { KeyValueStore } from '../platform/secureStore';
import { randomUUID } from '../platform/uuid';

export const CRASH_QUEUE_KEY = 'tovi.crashQueue.v1';
export const INSTALL_ID_KEY = 'tovi.installId.v1';
export const CRASH_REPORTS_PER_RUN = 20;
export const CRASH_QUEUE_MAX = 20;
export const FATAL_REPORT_WAIT_MS = 1_500;
export const CRASH_MESSAGE_MAX_CHARS = 2_000;
export const CRASH_STACK_MAX_CHARS = 8_000;
export const COMPONENT_STACK_MAX_CHARS = 4_000;

export interface DeviceContext {
  platform: string;
  os_version: string;
  device: string;
  app_version: string;
  runtime_version: string;
  update_id: string;
  update_created_at: string;
  update_embedded: 'yes' | 'no';
  channel: string;
}

export type CrashKind = 'js' | 'promise' | 'render';

export interface CrashDetail extends DeviceContext {
  kind: CrashKind;
  name: string;
  stack: string;
  route: string;
  install_id: string;
  handled: boolean;
  client_time: string;
  component_stack?: string;
  benign?: 'livekit-teardown';
}

export interface CrashReport {
  message: string;
  detail: CrashDetail;
  fatal: boolean;
}

/** A queued report carries its own identity, so a flush removes exactly what it sent. */
interface QueuedReport extends CrashReport {
  id: string;
}

export interface ReportOptions {
  kind: CrashKind;
  fatal?: boolean;
  handled?: boolean;
  componentStack?: string;
  teardown?: boolean;
}

/** What the backend made of one report: taken, refused for good, or not reached. */
export type SendOutcome = 'sent' | 'refused' | 'failed';

export interface CrashReporterDeps {
  store: KeyValueStore;
  send: (report: CrashReport) => Promise<SendOutcome>;
  deviceContext: () => DeviceContext;
  uuid: () => string;
  now: () => Date;
}

interface ConvertedError {
  name: string;
  message: string;
  stack: string;
}

export function convertError(error: unknown): ConvertedError {
  if (error instanceof Error) {
    const name = error.name;
    return { name, message: error.message || name, stack: error.stack ?? '' };
  }
  let message: string;
  if (typeof error === 'string') message = error;
  else {
    try {
      message = JSON.stringify(error) ?? String(error);
    } catch {
      message = String(error);
    }
  }
  return { name: 'NonError', message, stack: '' };
}

/** A video room torn down under the media client: expected noise, marked as benign. */
export function isLiveKitTeardown(error: unknown): boolean {
  const { message, stack } = convertError(error);
  return (
    message.includes('PC manager is closed') &&
    (stack.includes('NegotiationError') || stack.includes('LivekitError'))
  );
}

export function deviceContext(): DeviceContext {
  const device = deviceFacts();
  const build = buildFacts();
  let createdAt = '';
  try {
    const at = build.updateCreatedAt;
    if (at && !Number.isNaN(at.getTime())) createdAt = at.toISOString();
  } catch {
    createdAt = '';
  }
  return {
    platform: device.platform,
    os_version: device.osVersion,
    device: [device.maker, device.model].filter((part) => part !== '').join(' '),
    app_version: device.appVersion,
    runtime_version: build.runtimeVersion,
    update_id: build.updateId ?? (build.embedded ? 'embedded' : ''),
    update_created_at: createdAt,
    update_embedded: build.embedded ? 'yes' : 'no',
    channel: build.channel,
  };
}

function isQueuedShape(value: unknown): value is CrashReport & { id?: unknown } {
  if (!value || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return typeof r.message === 'string' && !!r.detail && typeof r.detail === 'object';
}

export function createCrashReporter(deps: CrashReporterDeps) {
  let route = '';
  let accepted = 0;
  const seen = new Set<string>();
  let installId: Promise<string> | null = null;
  let flushing: Promise<void> | null = null;
  let installed = false;
  // Every read-modify-write of the stored queue runs on this one chain.
  let queueChain: Promise<unknown> = Promise.resolve();

  function withQueue<T>(work: () => Promise<T>): Promise<T> {
    const run = queueChain.then(work, work);
    queueChain = run.catch(() => undefined);
    return run;
  }

  async function readQueue(): Promise<QueuedReport[]> {
    let raw: string | null;
    try {
      raw = await deps.store.getItem(CRASH_QUEUE_KEY);
    } catch {
      return [];
    }
    if (!raw) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    let named = false;
    const queue = parsed.filter(isQueuedShape).map((r) => {
      if (typeof r.id === 'string' && r.id !== '') return r as QueuedReport;
      named = true;
      return { ...r, fatal: r.fatal === true, id: deps.uuid() };
    });
    // Reports left by a version without identities get theirs stored now, so that a later
    // read inside the same flush finds the same ones.
    if (named) await writeQueue(queue);
    return queue;
  }

  async function writeQueue(queue: QueuedReport[]): Promise<void> {
    try {
      const kept = queue.slice(-CRASH_QUEUE_MAX);
      if (kept.length === 0) await deps.store.removeItem(CRASH_QUEUE_KEY);
      else await deps.store.setItem(CRASH_QUEUE_KEY, JSON.stringify(kept));
    } catch {
      // a failed write is ignored
    }
  }

  function lookUpInstallId(): Promise<string> {
    if (!installId) {
      installId = (async () => {
        try {
          const stored = await deps.store.getItem(INSTALL_ID_KEY);
          if (stored) return stored;
          const fresh = deps.uuid();
          await deps.store.setItem(INSTALL_ID_KEY, fresh);
          return fresh;
        } catch {
          return 'unknown';
        }
      })();
    }
    return installId;
  }

  function flushCrashReports(): Promise<void> {
    if (flushing) return flushing;
    const run = (async () => {
      try {
        const snapshot = await withQueue(readQueue);
        const settled = new Set<string>();
        for (const report of snapshot) {
          let outcome: SendOutcome;
          try {
            outcome = await deps.send({
              message: report.message,
              detail: report.detail,
              fatal: report.fatal,
            });
          } catch {
            outcome = 'failed';
          }
          // A report the server can never take is dropped; one it could not be reached for
          // stays first, and holds the rest back until the next flush.
          if (outcome === 'failed') break;
          settled.add(report.id);
        }
        if (settled.size > 0) {
          await withQueue(async () => {
            const queue = await readQueue();
            await writeQueue(queue.filter((r) => !settled.has(r.id)));
          });
        }
      } catch {
        // best effort
      }
    })();
    flushing = run.finally(() => {
      flushing = null;
    });
    return flushing;
  }

  async function reportError(error: unknown, options: ReportOptions): Promise<void> {
    try {
      if (accepted >= CRASH_REPORTS_PER_RUN) return;
      const converted = convertError(error);
      addStep('error', converted.name);
      const stackHead = converted.stack.split('\n').slice(0, 2).join('|');
      const key = `${options.kind}|${converted.message}|${stackHead}`;
      if (seen.has(key)) return;
      seen.add(key);
      accepted += 1;

      const detail: CrashDetail = {
        ...deps.deviceContext(),
        kind: options.kind,
        name: converted.name,
        stack: converted.stack.slice(0, CRASH_STACK_MAX_CHARS),
        route,
        install_id: await lookUpInstallId(),
        handled: options.handled === true,
        client_time: deps.now().toISOString(),
      };
      if (options.componentStack !== undefined) {
        detail.component_stack = options.componentStack.slice(0, COMPONENT_STACK_MAX_CHARS);
      }
      if (options.teardown) detail.benign = 'livekit-teardown';
      const prefix = options.teardown ? '[teardown] ' : '';
      const report: QueuedReport = {
        id: deps.uuid(),
        message: `${prefix}${converted.name}: ${converted.message}`.slice(
          0,
          CRASH_MESSAGE_MAX_CHARS,
        ),
        detail,
        fatal: options.fatal === true,
      };
      await withQueue(async () => {
        const queue = await readQueue();
        await writeQueue([...queue, report]);
      });
      await flushCrashReports();
    } catch {
      // best effort
    }
  }

  function setCrashRoute(path: string): void {
    route = path;
    addStep('screen', path);
  }

  function installCrashReporter(): void {
    if (installed) return;
    installed = true;
    try {
      const previous: GlobalErrorHandler | null = getGlobalErrorHandler();
      if (previous) {
        setGlobalErrorHandler((error, isFatal) => {
          if (!isFatal) {
            void reportError(error, { kind: 'js', fatal: false });
            previous(error, isFatal);
            return;
          }
          let passedOn = false;
          const passOn = () => {
            if (passedOn) return;
            passedOn = true;
            clearTimeout(timer);
            previous(error, isFatal);
          };
          const timer = setTimeout(passOn, FATAL_REPORT_WAIT_MS);
          void reportError(error, { kind: 'js', fatal: true }).then(passOn, passOn);
        });
      }
      trackUnhandledRejections((reason) => {
        void reportError(reason, { kind: 'promise', teardown: isLiveKitTeardown(reason) });
      });
    } catch {
      // installing is best effort too
    }
    void flushCrashReports();
  }

  return { installCrashReporter, reportError, flushCrashReports, setCrashRoute };
}

/** Whether a refusal is final: a client-side status or a business refusal of the procedure. */
export function isFinalRefusal(error: { code?: string } | null, status: number): boolean {
  if (status >= 400 && status < 500) return true;
  return error?.code === 'P0001';
}

async function sendToBackend(report: CrashReport): Promise<SendOutcome> {
  const { error, status } = await supabase.rpc('report_app_error', {
    p_message: report.message,
    p_detail: report.detail,
    p_fatal: report.fatal,
  });
  if (!error) return 'sent';
  return isFinalRefusal(error, status) ? 'refused' : 'failed';
}

const reporter = createCrashReporter({
  store: kvStore,
  send: sendToBackend,
  deviceContext,
  uuid: randomUUID,
  now: () => new Date(),
});

export const { installCrashReporter, reportError, flushCrashReports, setCrashRoute } = reporter;
