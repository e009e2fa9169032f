// Running an operation against a time limit: at the limit its abort signal fires and the wait
// fails with the caller's error; the timer goes once the race settles.

export function withDeadline<T>(
  run: (signal: AbortSignal) => Promise<T>,
  ms: number,
  lateError: () => Error,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(lateError());
    }, ms);
  });
  return Promise.race([run(abort.signal), late]).finally(() => clearTimeout(timer));
}
