import 'react-native-gesture-handler/jestSetup';

import { timeoutManager } from '@tanstack/react-query';

// Emoji images come from the local backend's stand-in of the emoji service, never the public one
// (read through an alias: the app's Babel preset rewrites `process.env.EXPO_PUBLIC_…` reads).
const testEnv = process.env;
testEnv.EXPO_PUBLIC_EMOJI_BASE_URL ||= testEnv.TOVI_TEST_BACKEND_URL || 'http://127.0.0.1:54321';

// Node's fetch and its companions, saved by jest/environment.js before the phone polyfills.
const nodeWebGlobals = (globalThis as { __NODE_WEB_GLOBALS__?: Record<string, unknown> })
  .__NODE_WEB_GLOBALS__;
for (const [name, value] of Object.entries(nodeWebGlobals ?? {})) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

// The query cache's garbage-collection timers (five minutes by default) must not hold a test
// worker open once its tests are done: jest would then force the worker to exit.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const id = setTimeout(callback, delay);
    (id as { unref?: () => void }).unref?.();
    return id;
  },
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (id) => clearInterval(id),
});

// Worklets and Reanimated need their native runtime: use the libraries' own Jest mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock'));

// expo-audio patches its native player class at import time; jest-expo has no mock for it.
jest.mock('expo-audio', () => {
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(),
    remove: jest.fn(),
    replace: jest.fn(),
  };
  return {
    useAudioPlayer: jest.fn(() => player),
    createAudioPlayer: jest.fn(() => player),
    useAudioPlayerStatus: jest.fn(() => ({ playing: false, currentTime: 0, duration: 0 })),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
});

// The media SDK builds a NativeEventEmitter over the WebRTC native module at import time.
jest.mock('@livekit/react-native', () => ({
  registerGlobals: jest.fn(),
  AudioSession: {
    startAudioSession: jest.fn(async () => undefined),
    stopAudioSession: jest.fn(async () => undefined),
    configureAudio: jest.fn(async () => undefined),
  },
}));

// Node 20 has no WebSocket; the phone and the browser do. Give the realtime client the `ws`
// implementation so tests talk to the local backend the way the app does.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
}

// The keystore is native; tests get an in-memory one that keeps what is written.
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => data.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void data.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void data.delete(key)),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// Icon components wait for their font before they draw, then re-render outside `act`. Count
// fonts as loaded so icons draw at once; a test of font loading can mock `isLoaded` itself.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The query cache tells components about a change on its next timer tick, which a test holding
// the clock still would never reach. A microtask keeps the order and needs no clock.
const { notifyManager } = require('@tanstack/react-query');
notifyManager.setScheduler((callback: () => void) => void Promise.resolve().then(callback));

require('./shortTestInstances').installShortTestInstances();
