/*
 * Runs the browser upload against a fake XMLHttpRequest, so no request goes out to the upload
 * address. Each test starts an upload, waits until the fake has been given its body, then plays
 * the server or the network by calling the handlers the upload installed. The promise is checked
 * last, once one of those handlers has settled it. The fake's latest instance sits in a static
 * field, cleared before each test.
 */
import { uploadFile } from './fileUpload.web';

// A browser's XMLHttpRequest, reduced to what the upload uses.
class FakeXhr {
  static last: FakeXhr | null = null;
  method = '';
  address = '';
  headers: Record<string, string> = {};
  sent: unknown = null;
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: { loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, address: string) {
    this.method = method;
    this.address = address;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    // The upload rejects from its `onabort` handler, so an abort that did not call it would leave
    // the promise pending.
    this.onabort?.();
  }
}

const realXhr = globalThis.XMLHttpRequest;
beforeEach(() => {
  FakeXhr.last = null;
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realXhr;
});

const PICKED = 'data:image/png;base64,iVBORw0KGgo=';

async function started(): Promise<FakeXhr> {
  // The upload awaits the file's bytes before it creates a request, so this yields up to 20
  // microtask turns. It waits for `sent` and not just for an instance, because `send` comes after
  // the handlers are set.
  for (let i = 0; i < 20 && !FakeXhr.last?.sent; i += 1) await Promise.resolve();
  const xhr = FakeXhr.last;
  if (!xhr) throw new Error('no request was made');
  return xhr;
}

it('sends the picked bytes as the whole body and reports progress and the answer', async () => {
  const progress: number[] = [];
  const upload = uploadFile('http://127.0.0.1:1/storage/v1/object/covers/u/a.png', PICKED, {
    method: 'POST',
    headers: { 'Content-Type': 'image/png', 'x-upsert': 'false' },
    onProgress: (p) => progress.push(p.bytesSent / p.totalBytes),
  });
  const xhr = await started();
  expect([xhr.method, xhr.address, xhr.headers]).toEqual([
    'POST',
    'http://127.0.0.1:1/storage/v1/object/covers/u/a.png',
    { 'Content-Type': 'image/png', 'x-upsert': 'false' },
  ]);
  // Twelve base64 characters, one of them padding, give 4 × 3 − 1 = 8 bytes.
  expect((xhr.sent as Blob).size).toBe(8);
  xhr.upload.onprogress?.({ loaded: 4, total: 8 });
  xhr.upload.onprogress?.({ loaded: 8, total: 8 });
  // An error status still resolves; only a lost connection or an abort rejects.
  xhr.status = 409;
  xhr.responseText = '{"message":"The resource already exists"}';
  xhr.onload?.();
  await expect(upload).resolves.toEqual({
    status: 409,
    body: '{"message":"The resource already exists"}',
  });
  expect(progress).toEqual([0.5, 1]);
});

it.each([
  ['a lost connection', (xhr: FakeXhr) => xhr.onerror?.(), 'Network request failed'],
  ['an abort', (xhr: FakeXhr) => xhr.abort(), 'The upload was aborted.'],
])('fails on %s', async (_label, end, message) => {
  const upload = uploadFile('http://127.0.0.1:1/x', PICKED, { method: 'PUT', headers: {} });
  end(await started());
  await expect(upload).rejects.toThrow(message);
});
