// The staging benchmark runs the app's own batch runner, which needs the app's test environment
// (React Native modules, the Node stand-in of the native upload) and one local backend. It is a
// measure, not a test: no test run picks up *.bench.ts files.
const path = require('node:path');

const root = require('../../jest.config.js');

const int = root.projects.find((project) => project.displayName === 'int');

module.exports = {
  ...int,
  rootDir: path.resolve(__dirname, '../..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/scripts/bench-staging/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600_000,
};
