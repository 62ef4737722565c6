#!/usr/bin/env node
// Serves the built web client (dist/, from `npm run build:web`) as a host should: index.html for
// the deep paths of the single-page app, and on every answer the hosting headers of the README
// (the build's Content-Security-Policy with frame-ancestors 'none', nosniff, no referrer).
//
//   npm run serve:web                 http://127.0.0.1:8080
//   WEB_PORT=8090 npm run serve:web
//   npm run serve:web -- dist-e2e     another build folder
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './staticServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const folder = path.resolve(root, process.argv[2] ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8080);
// This machine only, unless DEV_LAN=1 opens it to the local network (a phone).
const host = process.env.DEV_LAN === '1' ? '0.0.0.0' : '127.0.0.1';

if (!existsSync(path.join(folder, 'index.html'))) {
  console.error(`serve:web: no build in ${path.relative(root, folder) || '.'} (npm run build:web)`);
  process.exit(1);
}
const server = await startStaticServer({ root: folder, port, host });
console.log(`serve:web: ${path.relative(root, folder)} at ${server.url}`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
