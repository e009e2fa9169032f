// The React Native test environment, keeping Node's own HTTP stack: jest-expo installs the
// phone's fetch polyfills, which need native modules that tests do not have.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NATIVE = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'AbortController',
  'AbortSignal',
];

module.exports = class TestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const saved = {};
    for (const name of NATIVE) if (globalThis[name]) saved[name] = globalThis[name];
    this.global.__NODE_WEB_GLOBALS__ = saved;
  }
};
