// Waits for a promise to settle either way, but no longer than a time limit.
export function settleWithin(
  promise: Promise<unknown>,
  ms: number,
): Promise<'settled' | 'timeout'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timeout'), ms);
    const settle = () => {
      clearTimeout(timer);
      resolve('settled');
    };
    promise.then(settle, settle);
  });
}
