import type { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { downloadToFile, readFileStart } from './fileDownload.web';
import { copyToSaveFolder } from './saveFolder.web';

// A held file is fetched once; reading its head or saving it must not pull all its bytes again
// through its address.
const BYTES = [0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4, 5, 6];
const source = `data:application/zip;base64,${Buffer.from(BYTES).toString('base64')}`;
const folder = { root: 'document', path: ['TOVI', 'd1'] } as const;

let fetched: string[];
let linked: unknown[];
beforeEach(() => {
  fetched = [];
  linked = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    fetched.push(String(input));
    return realFetch(input, init);
  });
  // Object URLs as a browser makes them (the test environment's own cannot hold a Blob).
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    linked.push(blob);
    return NodeURL.createObjectURL(blob as unknown as NodeBlob);
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((uri) => NodeURL.revokeObjectURL(uri));
});
afterEach(() => jest.restoreAllMocks());

it('reads the first bytes of a held file without fetching its address again', async () => {
  const file = await downloadToFile(source, folder, 'all.zip', { onProgress: () => {} });
  expect(Array.from(await readFileStart(file.uri, 4))).toEqual(BYTES.slice(0, 4));
  expect(fetched).toEqual([source]);
});

it('hands the browser the held bytes themselves under an address of their own', async () => {
  const clicked: { href: string; download: string }[] = [];
  const link = {
    href: '',
    download: '',
    click: () => clicked.push({ href: link.href, download: link.download }),
    remove() {},
  };
  const fakeDocument = { createElement: () => link, body: { appendChild: () => link } };
  Object.assign(globalThis, { document: fakeDocument });
  // The browser's own address is let go a minute later.
  jest.useFakeTimers({ advanceTimers: true });
  try {
    const file = await downloadToFile(source, folder, 'all.zip');
    await copyToSaveFolder({ uri: file.uri, name: 'all.zip' }, 'all.zip', { uri: '' });
    expect(fetched).toEqual([source]);
    expect(linked).toHaveLength(2);
    expect(linked[1]).toBe(linked[0]);
    expect(clicked).toEqual([{ href: expect.not.stringMatching(file.uri), download: 'all.zip' }]);
  } finally {
    jest.useRealTimers();
    delete (globalThis as { document?: unknown }).document;
  }
});
