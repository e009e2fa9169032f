// The browser build: the browser stands in for the phone, and there are no over-the-air updates.
import * as Device from 'expo-device';

import type { BuildFacts, DeviceFacts, NativeVersion } from './device';

export type { BuildFacts, DeviceFacts, NativeVersion } from './device';

export function deviceFacts(): DeviceFacts {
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
