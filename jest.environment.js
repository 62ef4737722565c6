// The client tests' environment: React Native's own, plus a check that a test file leaves no
// test server open (src/api/testing/openServers.ts) and no timer of the project's code running.
// Either keeps Jest's worker alive after the file ("A worker process has failed to exit
// gracefully"), and a timer fires into the next file's tests.
const path = require('node:path');

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const root = __dirname + path.sep;
const ownCode = new RegExp(
  `${root.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!node_modules)(src|devserver)[\\\\/][^:)]+(:\\d+)?`,
);

class ProjectEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    /** Real timers not yet fired or cleared, with the first line of the project that set them. */
    this.pendingTimers = new Map();
    const global = this.global;
    const pending = this.pendingTimers;
    const origin = () => {
      const holder = {};
      Error.captureStackTrace(holder);
      const frame = String(holder.stack)
        .split('\n')
        .find((line) => ownCode.test(line));
      return frame ? frame.match(ownCode)[0].slice(root.length) : null;
    };
    const realSetTimeout = global.setTimeout;
    const realClearTimeout = global.clearTimeout;
    const realSetInterval = global.setInterval;
    const realClearInterval = global.clearInterval;
    global.setTimeout = function setTimeout(fn, ms, ...args) {
      const from = origin();
      const handle = realSetTimeout(
        (...a) => {
          pending.delete(handle);
          return fn(...a);
        },
        ms,
        ...args,
      );
      if (from) pending.set(handle, { from, ms, clear: realClearTimeout });
      return handle;
    };
    global.clearTimeout = function clearTimeout(handle) {
      pending.delete(handle);
      return realClearTimeout(handle);
    };
    global.setInterval = function setInterval(fn, ms, ...args) {
      const from = origin();
      const handle = realSetInterval(fn, ms, ...args);
      if (from) pending.set(handle, { from, ms, clear: realClearInterval });
      return handle;
    };
    global.clearInterval = function clearInterval(handle) {
      pending.delete(handle);
      return realClearInterval(handle);
    };
  }

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    // Unmounts what the test rendered right after its body, before a timer can fire in between.
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      try {
        await this.global.__unmountRendered?.();
      } catch (error) {
        event.test.errors.push(error);
      }
      return;
    }
    // After every test and every hook of the file.
    if (event.name !== 'run_finish') return;
    const servers = [...(this.global.__openTestServers ?? [])];
    if (servers.length > 0) {
      await Promise.all(servers.map((s) => s.close()));
      state.unhandledErrors.push(
        new Error(
          `${servers.length} test server(s) were still open after the last test of this file; ` +
            `close them in afterAll:\n` +
            servers.map((s) => `  ${s.name}`).join('\n'),
        ),
      );
    }
    if (this.pendingTimers.size === 0) return;
    const left = [...this.pendingTimers.values()];
    for (const [handle, timer] of this.pendingTimers) timer.clear(handle);
    this.pendingTimers.clear();
    state.unhandledErrors.push(
      new Error(
        `${left.length} timer(s) of the project were still running after the last test of this ` +
          `file; stop them in the test's clean-up:\n` +
          left.map((t) => `  ${t.ms} ms, set at ${t.from}`).join('\n'),
      ),
    );
  }
}

module.exports = ProjectEnvironment;
