// Faults tests switch on, applied to matching requests before any service sees them.
export interface Fault {
  /** URL path prefix the fault applies to, e.g. "/rest/v1/rpc/place_bid", "/functions/v1/". */
  path: string;
  /** Only this HTTP method; any when absent. */
  method?: string;
  /**
   * - "drop": the connection is closed without a reply;
   * - "status": a reply with `status` (default 500) and the JSON `body`;
   * - "non_json": a reply with `status` (default 200) and an HTML body;
   * - "slow": the real reply, after `delayMs`;
   * - "cut": the connection is closed once `afterBytes` of the request body have arrived.
   */
  kind: 'drop' | 'status' | 'non_json' | 'slow' | 'cut';
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  afterBytes?: number;
  /** How many matching requests it hits; until cleared when absent. */
  times?: number;
}

const KINDS = new Set(['drop', 'status', 'non_json', 'slow', 'cut']);
/** A slow reply is still a reply: never longer than this. */
const MAX_FAULT_DELAY_MS = 120_000;

export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) return 'a fault is an object';
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must start with "/"';
  if (typeof f.kind !== 'string' || !KINDS.has(f.kind)) {
    return 'kind must be drop, status, non_json, slow or cut';
  }
  if (
    f.afterBytes !== undefined &&
    !(Number.isInteger(f.afterBytes) && (f.afterBytes as number) >= 0)
  ) {
    return 'afterBytes must be a whole number of bytes';
  }
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a string';
  if (
    f.status !== undefined &&
    !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
  ) {
    return 'status must be an HTTP status';
  }
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0)) {
    return 'times must be a positive whole number';
  }
  const delay = f.delayMs ?? 0;
  if (typeof delay !== 'number' || delay < 0 || delay > MAX_FAULT_DELAY_MS) {
    return `delayMs must be between 0 and ${MAX_FAULT_DELAY_MS}`;
  }
  if (f.headers !== undefined && (typeof f.headers !== 'object' || f.headers === null)) {
    return 'headers must be an object';
  }
  return f as unknown as Fault;
}

export interface FaultStore {
  add(fault: Fault): void;
  clear(): void;
  /** The fault for this request, if any (counted as used). */
  take(method: string, path: string): Fault | null;
}

export function createFaults(): FaultStore {
  let faults: { fault: Fault; left: number }[] = [];
  return {
    add(fault) {
      faults.push({ fault, left: fault.times ?? Infinity });
    },
    clear() {
      faults = [];
    },
    take(method, path) {
      const hit = faults.find(
        ({ fault, left }) =>
          left > 0 &&
          path.startsWith(fault.path) &&
          (fault.method === undefined || fault.method.toUpperCase() === method.toUpperCase()),
      );
      if (!hit) return null;
      hit.left -= 1;
      faults = faults.filter((f) => f.left > 0);
      return hit.fault;
    },
  };
}

/** What an older server lacks: the REST layer answers as if these did not exist. */
export interface OlderServer {
  procedures: Set<string>;
  tables: Set<string>;
  /** "table.column" */
  columns: Set<string>;
  /** "procedure.parameter": a call naming it finds no procedure (PGRST202). */
  parameters: Set<string>;
}

export function createOlderServer(): OlderServer {
  return { procedures: new Set(), tables: new Set(), columns: new Set(), parameters: new Set() };
}
