// Expo's Metro set-up, plus one rule: the public build settings (EXPO_PUBLIC_*) are written into
// the code while it is transformed, so a cached transform is valid only for the same settings.
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { installLaunchSplit } = require('./scripts/launchSplit');

// The browser export's common chunk carries only what a launch reaches (scripts/launchSplit.js).
installLaunchSplit();

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha256').update(publicSettings).digest('hex');

// Packages a release build never runs, or holds twice:
// - reanimated checks the worklets version with semver in development only;
// - the media client's set-up shims two built-ins the phone's engine has (platform/builtinShims),
//   and brings its own stream classes where Expo's runtime installs them (platform/globalStreams);
// - the backend client's packages each nest their own copy of tslib: one serves them all.
const DEV_ONLY = new Set(['react-native-reanimated/scripts/validate-worklets-version']);
const ON_THE_PHONE = {
  'promise.allsettled': 'builtinShims.js',
  'array.prototype.at': 'builtinShims.js',
  'web-streams-polyfill': 'globalStreams.js',
};
const FROM_ROOT = new Set(['tslib']);
const rootFile = path.join(__dirname, 'package.json');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && DEV_ONLY.has(moduleName)) return { type: 'empty' };
  if (platform !== 'web' && Object.hasOwn(ON_THE_PHONE, moduleName)) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'platform', ON_THE_PHONE[moduleName]),
    };
  }
  if (FROM_ROOT.has(moduleName)) {
    return context.resolveRequest({ ...context, originModulePath: rootFile }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
