// The browser build: the browser stands in for the phone, and there are no over-the-air updates.
import type { BuildFacts, DeviceFacts, NativeVersion } from './device';

export type { BuildFacts, DeviceFacts, NativeVersion } from './device';

export function deviceFacts(): DeviceFacts {
  // Read on first use: the module parses the browser's user agent when it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Device = require('expo-device') as typeof import('expo-device');
  return {
    platform: 'web',
    osVersion: Device.osVersion ?? '',
    maker: Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    appVersion: '',
  };
}

export function buildFacts(): BuildFacts {
  return {
    runtimeVersion: '',
    updateId: null,
    updateCreatedAt: null,
    embedded: false,
    channel: '',
  };
}

/** A page has no installed version of its own; the configured one stands. */
export function nativeVersion(): NativeVersion | null {
  return null;
}
