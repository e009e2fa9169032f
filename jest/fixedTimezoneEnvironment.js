// The app's test environment in a fixed zone west of UTC (America/Los_Angeles), for tests of
// local-time display. Use with the docblock `@jest-environment ./jest/fixedTimezoneEnvironment.js`.
// Node re-reads the zone whenever process.env.TZ is assigned; the previous zone comes back at
// teardown so later test files in the same worker are unaffected.
const TestEnvironment = require('./environment.js');

const FIXED_TZ = 'America/Los_Angeles';

module.exports = class FixedTimezoneEnvironment extends TestEnvironment {
  async setup() {
    this.savedTz = process.env.TZ;
    process.env.TZ = FIXED_TZ;
    await super.setup();
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
};
