import { DEV_API_PORT } from '../buildConfig';
import { startDevServer } from './server';

/**
 * Starts the development backend: DEV_API_PORT (default 4010), DEV_API_HOST (default 127.0.0.1, or
 * 0.0.0.0 with DEV_LAN=1, to serve a phone on the local network), DEV_SEED,
 * DEV_PUBLIC_HOST (host name in the gateway list, default localhost), DEV_QUIET=1.
 */
async function main(): Promise<void> {
  const port = Number(process.env.DEV_API_PORT ?? DEV_API_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('DEV_API_PORT must be a port number');
  const seed = process.env.DEV_SEED ? Number(process.env.DEV_SEED) : undefined;
  const server = await startDevServer({
    port,
    host: process.env.DEV_API_HOST || (process.env.DEV_LAN === '1' ? '0.0.0.0' : '127.0.0.1'),
    quiet: process.env.DEV_QUIET === '1',
    seed,
    publicHost: process.env.DEV_PUBLIC_HOST || undefined,
    // A development tool: the codes are shown where the developer looks, even with DEV_QUIET.
    smsLog: (line) => console.log(`[devserver] ${line}`),
  });
  console.log(`[devserver] listening on ${server.url} (dev endpoints for this machine only)`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('[devserver] failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
