// The React Native test environment, run in the time zone named by the project's
// testEnvironmentOptions.timeZone. Node applies a change of process.env.TZ at once, and
// the test's realm shares the process's clock and zone data.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    // Local hours of a winter and a summer instant must be the zone's own.
    const zone = new Intl.DateTimeFormat('en-US', {
      timeZone: this.timeZone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    for (const month of [0, 6]) {
      const probe = new Date(Date.UTC(2026, month, 1, 12, 0));
      const local = [probe.getHours(), probe.getMinutes()]
        .map((n) => String(n).padStart(2, '0'))
        .join(':');
      if (local !== zone.format(probe)) {
        throw new Error(`Tests meant for ${this.timeZone} would not run in that zone`);
      }
    }
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
