// The running backend's shared state, handed to every service.
import type { Db } from '../db/driver';
import type { ServiceCall, ServiceRecorder } from '../functions/types';

import { now } from './clock';
import type { FaultStore, OlderServer } from './faults';
import type { OutboxStore } from './outbox';
import type { DataFolder } from './settings';

export interface AuthSettings {
  autoconfirm: boolean;
  googleConfigured: boolean;
  /** Where links go when their redirect address is not allowed. */
  siteUrl: string;
}

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  autoconfirm: true,
  googleConfigured: true,
  siteUrl: 'http://127.0.0.1:8081',
};

export interface Backend {
  /** The base address clients use ("http://127.0.0.1:54321"). */
  url: string;
  db: Db;
  folder: DataFolder;
  auth: AuthSettings;
  outbox: OutboxStore;
  recorder: ServiceRecorder & { clear(): void };
  faults: FaultStore;
  older: OlderServer;
  testControls: boolean;
  /** The media server beside this backend, if one runs. */
  media?: { restart(): Promise<void> } | null;
  log(line: string): void;
  /** Called after a test reset, to drop what services cached from the database. */
  onReset: (() => void)[];
}

const KEPT_CALLS = 10_000;

export function createRecorder(): ServiceRecorder & { clear(): void } {
  let calls: ServiceCall[] = [];
  return {
    record(service, action, detail = {}) {
      calls.push({ service, action, detail, at: now().toISOString() });
      if (calls.length > KEPT_CALLS) calls = calls.slice(-KEPT_CALLS);
    },
    calls(service) {
      return service === undefined ? [...calls] : calls.filter((c) => c.service === service);
    },
    clear() {
      calls = [];
    },
  };
}
