// The refusal a call ends in, for tests of the API against the local backend: the ApiError it
// rejects with, or a test failure when it succeeds or fails some other way.
import { ApiError } from '../errors';

export async function refusalOf(work: Promise<unknown>): Promise<ApiError> {
  const outcome = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(outcome instanceof ApiError)) {
    throw new Error(`expected an ApiError, got ${String(outcome)}`);
  }
  return outcome;
}

/** The code of the refusal. */
export async function refusalCode(work: Promise<unknown>): Promise<string> {
  return (await refusalOf(work)).code;
}
