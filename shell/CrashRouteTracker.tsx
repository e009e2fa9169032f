// Tells the crash reporter which screen is showing, as the address bar would name it.
import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { setCrashRoute } from './crashReporter';

export function CrashRouteTracker() {
  const pathname = usePathname();
  useEffect(() => {
    setCrashRoute(pathname);
  }, [pathname]);
  return null;
}
