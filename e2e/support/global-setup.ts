/*
 * Serves the built web app for the whole run and publishes its address in KELMO_E2E_URL, leaving
 * the server on globalThis for the teardown to close.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startStaticServer } from './static-server';

export default async function globalSetup(): Promise<void> {
  const dist = process.env.KELMO_WEB_DIST || join(__dirname, '..', '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('No web build in dist/: run npm run web:build');
  const { server, url } = await startStaticServer(dist);
  (globalThis as { __kelmoServer?: unknown }).__kelmoServer = server;
  process.env.KELMO_E2E_URL = url;
}
