// Runs a test file in Dakar's zone (UTC+0 all year, no summer time) whatever the machine's zone.
// The zone must be set in the worker itself: a test file's own process.env is a copy.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class DakarEnvironment extends (Base.default ?? Base) {
  async setup() {
    this.savedZone = process.env.TZ;
    process.env.TZ = 'Africa/Dakar';
    await super.setup();
  }
  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
