// Runs a test file in Dakar's zone (UTC+0 all year, no summer time) whatever the machine's zone, or
// in the one a file names with `@jest-environment-options {"zone": "Europe/Paris"}`.
// The zone must be set in the worker itself: a test file's own process.env is a copy.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class DakarEnvironment extends (Base.default ?? Base) {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions?.zone ?? 'Africa/Dakar';
  }

  async setup() {
    this.savedZone = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }
  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
