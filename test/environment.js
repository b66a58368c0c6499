// React Native's test setup replaces fetch, Blob and FormData with stand-ins. Tests that talk to
// a real HTTP server (the local service, a multipart receiver) need Node's own.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PelloraEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Request: globalThis.Request,
      Response: globalThis.Response,
      Headers: globalThis.Headers,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      File: globalThis.File,
    };
    this.pendingTimers = trackTimers(this.global);
  }

  async teardown() {
    // A real timer the app left running (a failure window, a retry) would hold the worker past
    // Jest's exit, or fire into a suite already torn down: it ends with its suite.
    for (const [timer, clear] of this.pendingTimers) clear(timer);
    this.pendingTimers.clear();
    await super.teardown();
  }
};

/** Wraps the suite's real setTimeout and setInterval; answers the timers not yet run or cleared. */
function trackTimers(global) {
  const pending = new Map();
  const track = (set, clear, repeats) => {
    const tracked = (callback, ...rest) => {
      const timer = set(
        typeof callback === 'function'
          ? (...args) => {
              if (!repeats) pending.delete(timer);
              return callback(...args);
            }
          : callback,
        ...rest,
      );
      pending.set(timer, clear);
      return timer;
    };
    const cleared = (timer) => {
      pending.delete(timer);
      return clear(timer);
    };
    return [Object.assign(tracked, set), cleared];
  };
  const [setTimeout, clearTimeout] = track(global.setTimeout, global.clearTimeout, false);
  const [setInterval, clearInterval] = track(global.setInterval, global.clearInterval, true);
  Object.assign(global, { setTimeout, clearTimeout, setInterval, clearInterval });
  return pending;
}
