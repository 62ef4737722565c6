/**
 * The test servers that are still listening, kept on the test file's global, where the test
 * environment (jest.environment.js) looks after the file's last test: a server left open fails
 * the file and is closed there.
 */
export interface OpenServer {
  name: string;
  close(): Promise<void>;
}

const KEY = '__openTestServers';

function registry(): Set<OpenServer> {
  const holder = globalThis as { [KEY]?: Set<OpenServer> };
  holder[KEY] ??= new Set();
  return holder[KEY];
}

/** Records a listening server; the returned close closes it and forgets it. */
export function trackServer(name: string, close: () => Promise<void>): () => Promise<void> {
  const entry: OpenServer = { name, close };
  registry().add(entry);
  return async () => {
    registry().delete(entry);
    await close();
  };
}
