// What the phone and the running build say about themselves, for crash reports and feedback.
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { updatesModule } from './otaUpdates';

export interface DeviceFacts {
  platform: string;
  /** On Android the API level. */
  osVersion: string;
  maker: string;
  model: string;
  appVersion: string;
}

export interface BuildFacts {
  runtimeVersion: string;
  updateId: string | null;
  updateCreatedAt: Date | null;
  /** The code running is the one built into the app. */
  embedded: boolean;
  channel: string;
}

export function deviceFacts(): DeviceFacts {
  const api = Device.platformApiLevel;
  return {
    platform: 'android',
    osVersion: api != null ? String(api) : (Device.osVersion ?? ''),
    maker: Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    appVersion: Application.nativeApplicationVersion ?? '',
  };
}

const NO_BUILD_FACTS: BuildFacts = {
  runtimeVersion: '',
  updateId: null,
  updateCreatedAt: null,
  embedded: false,
  channel: '',
};

export function buildFacts(): BuildFacts {
  const lib = updatesModule();
  if (!lib) return NO_BUILD_FACTS;
  const read = <T>(get: () => T, fallback: T): T => {
    try {
      return get() ?? fallback;
    } catch {
      return fallback;
    }
  };
  return {
    runtimeVersion: read(() => lib.runtimeVersion ?? '', ''),
    updateId: read(() => lib.updateId, null),
    updateCreatedAt: read(() => lib.createdAt, null),
    embedded: read(() => lib.isEmbeddedLaunch === true, false),
    channel: read(() => lib.channel ?? '', ''),
  };
}

export interface NativeVersion {
  version: string | null;
  build: string | null;
}

/** What the installed app says its version and build number are; null without the module. */
export function nativeVersion(): NativeVersion | null {
  try {
    return {
      version: Application.nativeApplicationVersion ?? null,
      build: Application.nativeBuildVersion ?? null,
    };
  } catch {
    return null;
  }
}
