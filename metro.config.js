// Expo's Metro set-up, plus one rule: the public build settings (EXPO_PUBLIC_*) are written into
// the code while it is transformed, so a cached transform is valid only for the same settings.
const crypto = require('node:crypto');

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

module.exports = config;
