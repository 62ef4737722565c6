import { resetGatewayForTests } from '@/api/transport/http';

import { startTestBackend, type TestBackend } from './devBackend';
import {
  GATELIST_PATH,
  gatewayListReply,
  installNodeNetwork,
  type LocalServer,
  pointConfigAt,
  startLocalServer,
} from './localServer';

/** What a hook hands on before its server has started: each member reads the started one. */
function notYet(what: string): never {
  throw new Error(`the ${what} starts before the file's first test; use it inside a test or hook`);
}

export interface LocalServerOptions {
  /** Where on the server the build's fallback address (`API_URL`) points; default its root. */
  apiPath?: string;
  /**
   * Serves the build's gateway list, naming one gateway on the server (`true`: at its root, or at
   * `path`), and has the client look for its gateway anew in each test.
   */
  gateway?: boolean | { path: string };
}

/**
 * A local server for the test file: started before its first test, with the build configuration
 * pointed at it, emptied before each test, closed after the last. Call it at the top of the file
 * (or a describe block), before the file's own hooks: its routes of each test, the gateway list
 * among them, are set before theirs.
 */
export function withLocalServer({
  apiPath = '',
  gateway = false,
}: LocalServerOptions = {}): LocalServer {
  let started: LocalServer | undefined;
  const server = () => started ?? notYet('local server');
  beforeAll(async () => {
    installNodeNetwork();
    started = await startLocalServer();
    pointConfigAt(started.base, `${started.base}${apiPath}`);
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    server().reset();
    if (!gateway) return;
    resetGatewayForTests();
    const path = gateway === true ? '' : gateway.path;
    server().route(GATELIST_PATH, gatewayListReply(`${server().base}${path}`));
  });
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
