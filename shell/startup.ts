// What runs once when the root layout is first loaded, before anything is drawn.
import * as SplashScreen from 'expo-splash-screen';

import { startResetLinkListener } from '../api/resetLinkIntake';
import { isStaticRender } from '../platform/staticRender';
import { installKeyboardActivation } from '../ui/a11y/keyboardActivation';

import { installCrashReporter } from './crashReporter';

let ran = false;

export function runStartupSteps(): void {
  if (ran) return;
  ran = true;
  // The static web export renders pages without a browser; none of this belongs there.
  if (isStaticRender()) return;
  installCrashReporter();
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  startResetLinkListener();
  installKeyboardActivation();
}
