import { startTestBackend, type TestBackend } from './devBackend';
import {
  installNodeNetwork,
  type LocalServer,
  pointConfigAt,
  startLocalServer,
} from './localServer';

/** What a hook hands on before its server has started: each member reads the started one. */
function notYet(what: string): never {
  throw new Error(`the ${what} starts before the file's first test; use it inside a test or hook`);
}

/**
 * A local server for the test file: started before its first test, with the build configuration
 * pointed at it (the fallback address at `apiPath` on it), emptied before each test, closed after
 * the last. Call it at the top of the file (or a describe block), before the file's own hooks.
 */
export function withLocalServer(apiPath = ''): LocalServer {
  let started: LocalServer | undefined;
  const server = () => started ?? notYet('local server');
  beforeAll(async () => {
    installNodeNetwork();
    started = await startLocalServer();
    pointConfigAt(started.base, `${started.base}${apiPath}`);
  });
  afterAll(() => started?.close());
  beforeEach(() => server().reset());
  return {
    get base() {
      return server().base;
    },
    get seen() {
      return server().seen;
    },
    route: (path, reply) => server().route(path, reply),
    onArrival: (fn) => server().onArrival(fn),
    reset: () => server().reset(),
    close: () => server().close(),
  };
}

/**
 * The development backend for the test file (or a describe block): started before its first
 * test, with the build configuration pointed at it, closed after the last.
 */
export function withTestBackend(): TestBackend {
  let started: TestBackend | undefined;
  const backend = () => started ?? notYet('development backend');
  beforeAll(async () => {
    started = await startTestBackend();
  });
  afterAll(() => started?.close());
  return {
    get url() {
      return backend().url;
    },
    dev: (path, body) => backend().dev(path, body),
    close: () => backend().close(),
  };
}
