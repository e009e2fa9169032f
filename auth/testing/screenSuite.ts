// The hooks of a screen suite against the local backend: those of every such suite, with the
// spies restored after each test and, when asked, alerts caught instead of shown.
import { withLocalBackend } from '../../api/testing/backend';
import { Alert } from '../../ui/alerts';

export interface ScreenSuiteOptions {
  /** Replace `Alert.alert` with a silent spy for each test. */
  catchAlerts?: boolean;
  /** More to put back after each test, before the backend's test controls. */
  afterEachTest?: () => unknown;
}

/** Registers the suite's hooks; the alert spy, when caught, is current from each test's start. */
export function screenSuite({ catchAlerts = false, afterEachTest }: ScreenSuiteOptions = {}): {
  alert: () => jest.SpyInstance;
} {
  let alert: jest.SpyInstance | null = null;
  withLocalBackend(async () => {
    jest.restoreAllMocks();
    await afterEachTest?.();
  });
  if (catchAlerts) {
    beforeEach(() => {
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    });
  }
  return {
    alert: () => {
      if (!alert) throw new Error('alerts are caught only inside a test of a catching suite');
      return alert;
    },
  };
}
