// What backup-code creation makes of the procedure's answers, and which refusals ask for the
// second factor first.
import { generateRecoveryCodes, needsStepUp } from './mfa';
import { supabase } from './transport';

type RpcAnswer = { data: unknown; error: { code: string; message: string } | null };

/**
 * Queues one reply and no more: a second rpc call in the same test would go through to the real
 * client. The cast is enough because the code under test simply awaits what rpc returns, so a
 * plain promise can stand in for the query builder.
 */
function answer(reply: RpcAnswer) {
  jest
    .spyOn(supabase, 'rpc')
    .mockReturnValueOnce(Promise.resolve(reply) as unknown as ReturnType<typeof supabase.rpc>);
}

// Stops the auth client's refresh ticker, which could otherwise keep Jest from exiting.
afterAll(() => supabase.auth.stopAutoRefresh());

describe('generateRecoveryCodes', () => {
  it('gives the codes as they came', async () => {
    answer({ data: ['abcd-fghj', 'kmnp-rstv'], error: null });
    await expect(generateRecoveryCodes()).resolves.toEqual(['abcd-fghj', 'kmnp-rstv']);
  });

  // The error is null in each row, so the refusal comes from the check on the data itself.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a list holding a number', ['abcd-fghj', 7]],
    ['no list at all', { codes: ['abcd-fghj'] }],
    ['nothing', null],
  ])('refuses %s', async (_case, data) => {
    answer({ data, error: null });
    await expect(generateRecoveryCodes()).rejects.toMatchObject({
      code: 'RECOVERY_CODES_FAILED',
      message: 'Could not create backup codes.',
    });
  });

  // The database code is the generic P0001, so the expected code has to be taken from the first
  // word of the message.
  it.each(['AAL2_REQUIRED', 'MFA_NOT_ENABLED', 'MFA_REQUIRED', 'NOT_AUTHENTICATED'])(
    'passes %s through',
    async (code) => {
      answer({ data: null, error: { code: 'P0001', message: `${code} details` } });
      await expect(generateRecoveryCodes()).rejects.toMatchObject({ code });
    },
  );

  it('turns any other refusal into RECOVERY_CODES_FAILED with its message', async () => {
    answer({ data: null, error: { code: 'P0001', message: 'CODES_LOCKED for now' } });
    await expect(generateRecoveryCodes()).rejects.toMatchObject({
      code: 'RECOVERY_CODES_FAILED',
      message: 'CODES_LOCKED for now',
    });
  });
});

// A wrong TOTP code is not a step-up case: the factor was tried and failed, not left out.
it.each<[unknown, boolean]>([
  [{ code: 'insufficient_aal', message: 'AAL2 session is required' }, true],
  [{ code: 'P0001', message: 'AAL2_REQUIRED first' }, true],
  [{ message: 'MFA_REQUIRED' }, true],
  [{ code: 'UNKNOWN', message: 'boom' }, false],
  [{ code: 'mfa_verification_failed', message: 'Invalid TOTP code entered' }, false],
  [new Error('Network request failed'), false],
])('needsStepUp(%j) is %s', (failure, expected) => {
  expect(needsStepUp(failure)).toBe(expected);
});
