/*
 * Uploads a generated file to the local backend's storage over real HTTP and checks what is
 * stored, what is refused and with which message. The backend is reset once, and both accounts and
 * the file are shared by all tests. Each test therefore sets the signed-in user itself, and each
 * upload goes to a path of its own, except where a repeated path is the point.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createConfirmedUser, resetBackend, type TestUser } from '../backend/testing/client';
import { signInApp, signOutApp } from '../jest/appSession';

import { updateHoldReasons } from './stores/updateHolds';
import { uploadCover, uploadToStorage, type UploadProgress } from './uploads';

// Node has no native file upload; the stand-in sends the same raw body over real HTTP.
jest.mock('../platform/fileUpload', () => jest.requireActual('../jest/nodeFileUpload'));

let ann: TestUser;
let ben: TestUser;
let image: { uri: string; bytes: Buffer };

beforeAll(async () => {
  await resetBackend();
  ann = await createConfirmedUser();
  ben = await createConfirmedUser();
  const folder = await mkdtemp(join(tmpdir(), 'tovi-upload-'));
  const bytes = Buffer.alloc(300 * 1024);
  // The pattern repeats every 251 bytes, which does not line up with chunk sizes that are powers
  // of two, so a lost or swapped chunk would show in the byte comparison.
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 31) % 251;
  const path = join(folder, 'cover.png');
  await writeFile(path, bytes);
  image = { uri: pathToFileURL(path).href, bytes };
});

afterAll(signOutApp);

it('uploads a cover with progress and serves it at the public address', async () => {
  await signInApp(ann);
  const progress: UploadProgress[] = [];
  const address = await uploadCover(ann.id, image.uri, 'Cover.PNG', 'image/png', 'session', {
    onProgress: (p) => progress.push(p),
  });

  expect(address).toMatch(
    new RegExp(`/storage/v1/object/public/covers/${ann.id}/\\d+-session\\.png$`),
  );
  // The hold that an upload puts on app updates must be gone once it has finished.
  expect(updateHoldReasons()).toEqual([]);
  expect(progress.length).toBeGreaterThan(1);
  // Compared with a sorted copy of itself: the count of bytes sent may repeat but never go back.
  expect(progress.map((p) => p.bytesSent)).toEqual(
    [...progress.map((p) => p.bytesSent)].sort((a, b) => a - b),
  );
  expect(progress[progress.length - 1]).toEqual({
    bytesSent: image.bytes.length,
    totalBytes: image.bytes.length,
  });

  // Public: readable without a session.
  const served = await fetch(address);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toContain('image/png');
  expect(Buffer.from(await served.arrayBuffer()).equals(image.bytes)).toBe(true);
});

it('refuses a second upload to the same path without upsert, and allows it with upsert', async () => {
  await signInApp(ann);
  const path = `${ann.id}/fixed-session.png`;
  // The path must still be free here, or this first upload would be the one refused.
  await uploadToStorage('covers', path, image.uri, 'image/png');
  await expect(uploadToStorage('covers', path, image.uri, 'image/png')).rejects.toThrow(/exists/i);
  await expect(
    uploadToStorage('covers', path, image.uri, 'image/png', true),
  ).resolves.toBeUndefined();
});

it('refuses an upload into another user’s folder with the server’s message', async () => {
  await signInApp(ben);
  // The rejection is turned into a value. Had the upload gone through, the value would be
  // undefined and the comparison below would fail.
  const error = await uploadToStorage(
    'covers',
    `${ann.id}/intruder.png`,
    image.uri,
    'image/png',
  ).catch((e: unknown) => e);
  expect(error).toEqual(new Error('new row violates row-level security policy'));
  // Looks from outside as well, to show that the refused file was not stored.
  const listed = await fetch(
    `${process.env.TOVI_TEST_BACKEND_URL}/storage/v1/object/public/covers/${ann.id}/intruder.png`,
  );
  expect(listed.status).not.toBe(200);
});

// The file does not exist, so getting the sign-in error rather than a file error shows that the
// session is checked first.
it('refuses an upload when signed out, before any request', async () => {
  await signOutApp();
  await expect(
    uploadCover(ann.id, 'file:///does/not/exist.png', 'x.png', 'image/png', 'session'),
  ).rejects.toEqual(new Error('Sign in required.'));
});
