// Runs a function at most once per interval: at once when idle, and once more at the end of an
// interval in which further calls came, so the last change is never lost.

export interface Throttled {
  call: () => void;
  cancel: () => void;
}

export function throttle(run: () => void, intervalMs: number): Throttled {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending = false;

  const openWindow = () => {
    timer = setTimeout(() => {
      timer = null;
      if (pending) {
        pending = false;
        run();
        openWindow();
      }
    }, intervalMs);
  };

  return {
    call() {
      if (timer !== null) {
        pending = true;
        return;
      }
      run();
      openWindow();
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = false;
    },
  };
}
