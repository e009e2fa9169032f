/*
 * Runs the pure helpers of the upload module on tables of inputs, without a network or a server.
 * transferRefusal is fed raw reply texts with a status, normaliseStagingError gets finished
 * ApiErrors, and isPlainUploadPath gets candidate addresses.
 */
import { isPlainUploadPath, normaliseStagingError, transferRefusal } from './deliveryUploads';
import { ApiError } from './errors';

describe('transferRefusal', () => {
  // Spelled out instead of imported, so a change to the shown wording fails here.
  const large = 'This file is over the 500 MB limit for a single delivery file.';
  // The order of the rules matters: the second case carries the coded error "X_Y: z" as well, yet
  // its statusCode "413" wins.
  it.each([
    ['a 413', '{}', 413, 'FILE_TOO_LARGE', large],
    ['a statusCode "413"', '{"statusCode":"413","error":"X_Y: z"}', 400, 'FILE_TOO_LARGE', large],
    ['the size phrase', 'Payload Exceeded the maximum allowed size', 400, 'FILE_TOO_LARGE', large],
    [
      'a coded error with a detail',
      '{"error":"WAV_REQUIRED: nope","detail":"Send a WAV"}',
      400,
      'WAV_REQUIRED',
      'Send a WAV',
    ],
    ['a coded error without a detail', '{"error":"BAD_THING(1)"}', 400, 'BAD_THING', 'BAD_THING'],
    [
      'a phrase as error on a 500',
      '{"error":"Internal error"}',
      500,
      'UPLOAD_SERVER_ERROR',
      'UPLOAD_SERVER_ERROR',
    ],
    ['an HTML 502', '<html>bad gateway</html>', 502, 'UPLOAD_SERVER_ERROR', 'UPLOAD_SERVER_ERROR'],
    ['a 403 without JSON', 'denied', 403, 'UPLOAD_FAILED', 'Upload failed (403)'],
  ])('%s', (_label, text, status, code, message) => {
    expect(transferRefusal(text, status)).toMatchObject({ code, message });
  });
});

describe('normaliseStagingError', () => {
  // A size error leaves with status 413 even if it came with 400. A code with a tail is cut at the
  // colon, and a plain code passes through with its own status.
  it.each([
    [new ApiError('FILE_TOO_LARGE', 'big', 400), 'FILE_TOO_LARGE', 413],
    [new ApiError('REVISION_CHANGED: now 3', 'Changed', 409), 'REVISION_CHANGED', 409],
    [new ApiError('REQUEST_FAILED', 'x', 404), 'REQUEST_FAILED', 404],
  ])('%j', (error, code, status) => {
    expect(normaliseStagingError(error)).toMatchObject({ code, status });
  });
});

describe('isPlainUploadPath', () => {
  it.each([
    ['/object/upload/sign/deliveries/a/b.wav?token=x', true],
    ['https://elsewhere.test/x', false],
    ['/object/../admin', false],
    ['//elsewhere.test/x', false],
    ['/object@elsewhere.test', false],
    ['object/upload', false],
  ])('%s', (path, plain) => {
    expect(isPlainUploadPath(path)).toBe(plain);
  });
});
