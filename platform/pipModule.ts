// The app's own optional picture-in-picture module, looked up once. A build without it, and every
// test, gets null.
import { requireOptionalNativeModule } from 'expo';

import type { PipModule } from './pip';

export function findPipModule(): PipModule | null {
  try {
    return requireOptionalNativeModule<PipModule>('ToviPip') ?? null;
  } catch {
    return null;
  }
}
