// A way for the end-to-end checks to make the app throw while drawing. It exists only in
// builds made with EXPO_PUBLIC_TOVI_E2E_HOOKS=1; every other build compiles it to nothing.
import { useGlobalSearchParams } from 'expo-router';

const ENABLED = process.env.EXPO_PUBLIC_TOVI_E2E_HOOKS === '1';
export const RENDER_CRASH_PARAM = 'e2e-render-crash';

function Probe() {
  const params = useGlobalSearchParams<{ [RENDER_CRASH_PARAM]?: string }>();
  if (params[RENDER_CRASH_PARAM] === '1') {
    throw new Error('Render crash requested by an end-to-end check');
  }
  return null;
}

export function RenderCrashProbe() {
  return ENABLED ? <Probe /> : null;
}
