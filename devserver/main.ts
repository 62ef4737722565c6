import { DEV_API_PORT } from '../buildConfig';
import { startDevServer } from './server';

/** A port number from the environment, or undefined when the variable is unset. */
function portFrom(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number`);
  return port;
}

/**
 * Starts the development backend: DEV_API_PORT (default 4010), DEV_API_HOST (default 127.0.0.1, or
 * 0.0.0.0 with DEV_LAN=1, to serve a phone on the local network), DEV_SEED,
 * DEV_PUBLIC_HOST (host name in the gateway list, default localhost), DEV_QUIET=1,
 * DEV_CLIENT_PORT (the port of the client's page, which the simulator's addresses answer),
 * DEV_PICTURES_AT_ROOT=1 (pictures also at /images/…), DEV_GW_PORT (the gateway list and the
 * version record also on that port).
 */
async function main(): Promise<void> {
  const port = portFrom('DEV_API_PORT', process.env.DEV_API_PORT) ?? DEV_API_PORT;
  const seed = process.env.DEV_SEED ? Number(process.env.DEV_SEED) : undefined;
  const server = await startDevServer({
    port,
    host: process.env.DEV_API_HOST || (process.env.DEV_LAN === '1' ? '0.0.0.0' : '127.0.0.1'),
    quiet: process.env.DEV_QUIET === '1',
    seed,
    publicHost: process.env.DEV_PUBLIC_HOST || undefined,
    clientPort: portFrom('DEV_CLIENT_PORT', process.env.DEV_CLIENT_PORT),
    picturesAtRoot: process.env.DEV_PICTURES_AT_ROOT === '1',
    gatewayListPort: portFrom('DEV_GW_PORT', process.env.DEV_GW_PORT),
    // A development tool: the codes are shown where the developer looks, even with DEV_QUIET.
    smsLog: (line) => console.log(`[devserver] ${line}`),
  });
  console.log(`[devserver] listening on ${server.url} (dev endpoints for this machine only)`);
  if (server.gatewayListUrl)
    console.log(`[devserver] gateway list and version record also on ${server.gatewayListUrl}`);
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
