import { describeRoomError, logRoomError } from './roomErrors';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ2aWV3ZXIifQ.c2lnbmF0dXJl';

it.each([
  [
    'a client connection error',
    Object.assign(new Error('could not establish signal connection: Failed to fetch'), {
      name: 'ConnectionError',
      reasonName: 'ServerUnreachable',
    }),
    {
      code: 'ServerUnreachable',
      message: 'could not establish signal connection: Failed to fetch',
    },
  ],
  [
    'an error carrying its own code',
    Object.assign(new Error('denied'), { code: 'NotAllowed' }),
    { code: 'NotAllowed', message: 'denied' },
  ],
  [
    'an address with the token in it',
    new Error(`failed ws://127.0.0.1:7880/rtc?access_token=${TOKEN}&auto_subscribe=1`),
    {
      code: 'Error',
      message: 'failed ws://127.0.0.1:7880/rtc?access_token=<redacted>&auto_subscribe=1',
    },
  ],
  [
    'a bare token in the text',
    new Error(`token ${TOKEN} refused`),
    { code: 'Error', message: 'token <redacted> refused' },
  ],
  ['a thrown text', 'gone', { code: 'UNKNOWN', message: 'gone' }],
  ['nothing at all', undefined, { code: 'UNKNOWN', message: '' }],
])('logs %s by code and message only', (_case, error, described) => {
  expect(describeRoomError(error)).toEqual(described);
});

it('writes the line under its tag with nothing else of the error', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = Object.assign(new Error('boom'), {
    reasonName: 'Timeout',
    url: `wss://x?token=${TOKEN}`,
  });
  logRoomError(error);
  expect(warn).toHaveBeenCalledWith('[TOVI] room connection error', {
    code: 'Timeout',
    message: 'boom',
  });
  warn.mockRestore();
});
