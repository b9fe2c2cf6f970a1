/*
 * Closes the server that the setup left on globalThis, or finishes at once when there is none.
 */
import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { __kelmoServer?: Server }).__kelmoServer;
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
}
