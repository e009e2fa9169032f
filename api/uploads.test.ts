/*
 * Checks the upload functions with the file transfer and the access token mocked, so no request
 * leaves the process. Most cases choose the transfer's answer and then look at the address and
 * headers it was called with, or at how the answer became a result or an error. The update holds
 * are the real ones, and the default before each test is a signed-in user.
 */
import { uploadFile } from '../platform/fileUpload';

import { env, urls } from './env';
import { updateHoldReasons } from './stores/updateHolds';
import { getAccessToken } from './transport';
import {
  coverExtension,
  uploadCover,
  uploadFileBinary,
  uploadToStorage,
  storagePublicUrl,
} from './uploads';

// Jest lifts these calls above the imports, so the upload code receives the mocks. Replacing the
// transport module also keeps the real backend client from being created.
jest.mock('../platform/fileUpload', () => ({ uploadFile: jest.fn() }));
jest.mock('./transport', () => ({ getAccessToken: jest.fn() }));

const transfer = uploadFile as jest.MockedFunction<typeof uploadFile>;
const token = getAccessToken as jest.MockedFunction<typeof getAccessToken>;

// The reset drops recorded calls as well as answers still queued by an earlier test, then restores
// the signed-in default.
beforeEach(() => {
  transfer.mockReset();
  token.mockReset().mockResolvedValue('access-token');
});

describe('uploadFileBinary', () => {
  it('holds updates only while the transfer runs, also when it fails', async () => {
    let holdsDuring: string[] = [];
    // The holds are read inside the transfer, the only moment at which one should exist; the throw
    // then shows that a failure releases it too.
    transfer.mockImplementationOnce(async () => {
      holdsDuring = updateHoldReasons();
      throw new TypeError('Network request failed');
    });
    await expect(uploadFileBinary('http://127.0.0.1:1/x', 'file:///a', {})).rejects.toThrow(
      'Network request failed',
    );
    expect(holdsDuring).toEqual(['upload']);
    expect(updateHoldReasons()).toEqual([]);
  });

  // At this level a 502 is still an answer and does not reject. Turning a status into an error is
  // left to `uploadToStorage`.
  it('gives back any status as an answer, with exactly the headers and method given', async () => {
    transfer.mockResolvedValueOnce({ status: 502, body: 'bad gateway' });
    const response = await uploadFileBinary(
      'http://127.0.0.1:1/x',
      'file:///a',
      { 'Content-Type': 'image/png' },
      'PUT',
    );
    expect(response).toEqual({ status: 502, body: 'bad gateway' });
    expect(transfer).toHaveBeenCalledWith('http://127.0.0.1:1/x', 'file:///a', {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
    });
  });
});

describe('uploadToStorage', () => {
  it('sends the bucket upload with the session, the public key and the upsert flag', async () => {
    transfer.mockResolvedValue({ status: 200, body: '{}' });
    await uploadToStorage('feedback-screenshots', 'u1/1-abc.png', 'file:///s.png', 'image/png');
    await uploadToStorage('covers', 'u1/2.png', 'file:///c.png', 'image/png', true);
    // Skips the second argument, the file address, and compares only where the request goes and
    // how it is sent.
    expect(transfer.mock.calls.map(([address, , o]) => [address, o.method, o.headers])).toEqual([
      [
        `${urls.storage}/object/feedback-screenshots/u1/1-abc.png`,
        'POST',
        {
          Authorization: 'Bearer access-token',
          apikey: env.supabaseAnonKey,
          'Content-Type': 'image/png',
          'x-upsert': 'false',
        },
      ],
      [
        `${urls.storage}/object/covers/u1/2.png`,
        'POST',
        expect.objectContaining({ 'x-upsert': 'true' }),
      ],
    ]);
  });

  // The last column is the expected error message, or null for success. 299 and 300 mark the upper
  // edge of success. On failure the `message` field wins over `error`, and a body that offers
  // neither gives a text with the status, as in `Upload failed (413)`.
  it.each<[string, number, string, string | null]>([
    ['299 is stored', 299, '', null],
    [
      'a JSON message',
      409,
      '{"statusCode":"409","error":"Duplicate","message":"The resource already exists"}',
      'The resource already exists',
    ],
    ['only an error field', 403, '{"error":"Unauthorized"}', 'Unauthorized'],
    ['300 fails', 300, '', 'Upload failed (300)'],
    ['a body that is not JSON', 500, '<html>oops</html>', 'Upload failed (500)'],
    ['a JSON list', 400, '["message"]', 'Upload failed (400)'],
    ['JSON without either field', 413, '{"statusCode":413}', 'Upload failed (413)'],
  ])('%s', async (_label, status, body, message) => {
    transfer.mockResolvedValueOnce({ status, body });
    const outcome = uploadToStorage('covers', 'u1/a.jpg', 'file:///a', 'image/jpeg');
    if (message === null) {
      await expect(outcome).resolves.toBeUndefined();
    } else {
      const error = await outcome.catch((e: unknown) => e);
      expect(error).toEqual(new Error(message));
      // Comparing errors with `toEqual` looks at the message, so the absence of a `code` is
      // checked separately: storage failures are plain errors, unlike the transport's `ApiError`.
      expect(error).not.toHaveProperty('code');
    }
  });

  it('signed out, fails with "Sign in required." and sends nothing', async () => {
    // Overrides the signed-in default for this test; the next `beforeEach` brings it back.
    token.mockResolvedValue(null);
    await expect(
      uploadCover('u1', 'file:///c.jpg', 'c.jpg', 'image/jpeg', 'session'),
    ).rejects.toEqual(new Error('Sign in required.'));
    expect(transfer).not.toHaveBeenCalled();
  });
});

describe('covers', () => {
  // Only a short run of plain letters and digits after the last dot is kept, in lower case. Four
  // letters pass and six do not, and a query, a fragment, a slash, a hyphen or an accented letter
  // gives `jpg`, so a file name cannot add anything else to the storage path.
  it.each([
    ['Cover.PNG', 'png'],
    ['a.b.jpeg', 'jpeg'],
    ['photo.heic', 'heic'],
    ['clip.mp4', 'mp4'],
    ['cover', 'jpg'],
    ['cover.', 'jpg'],
    ['', 'jpg'],
    ['x.abcdef', 'jpg'],
    ['x.png?v=1', 'jpg'],
    ['x.png#top', 'jpg'],
    ['evil.png/../../other', 'jpg'],
    ['x..', 'jpg'],
    ['x.p-g', 'jpg'],
    ['x.jpé', 'jpg'],
  ])('%j gives the extension %s', (name, extension) => {
    expect(coverExtension(name)).toBe(extension);
  });

  it('stores under the user id and the time, and answers the public address', async () => {
    // Stops the clock so the time in the path is known in advance. The mocks answer through
    // promises alone, so no timer has to be advanced.
    jest.useFakeTimers({ now: 1_767_000_000_000 });
    transfer.mockResolvedValue({ status: 200, body: '{}' });
    const address = await uploadCover(
      'u1',
      'file:///c.png',
      'My Cover.PNG',
      'image/png',
      'session',
    );
    jest.useRealTimers();
    const path = 'u1/1767000000000-session.png';
    expect(transfer.mock.calls[0]?.[0]).toBe(`${urls.storage}/object/covers/${path}`);
    // The upload address and the public one differ only in the `public` segment before the bucket.
    expect(address).toBe(`${urls.storage}/object/public/covers/${path}`);
    expect(address).toBe(storagePublicUrl('covers', path));
  });
});
