// One emulator suite per machine at a time: the ports are fixed. A lock file with the holder's pid
// makes a second run wait for the first (or fail at once when `npm start` holds it), and a port
// probe catches emulators started outside these scripts.
import { setTimeout as sleep } from 'node:timers/promises';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PrepareError } from './prepare.mjs';

// In the machine's temp folder, not the checkout: a second clone uses the same fixed ports.
const LOCK_DIR = tmpdir();
const LOCK_FILE = join(LOCK_DIR, 'kelmo-emulators.lock');

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function readHolder() {
  try {
    const holder = JSON.parse(readFileSync(LOCK_FILE, 'utf8'));
    return Number.isInteger(holder.pid) ? holder : null;
  } catch {
    return null;
  }
}

function tryCreate(role) {
  try {
    const fd = openSync(LOCK_FILE, 'wx');
    writeSync(fd, JSON.stringify({ pid: process.pid, role, since: new Date().toISOString() }));
    closeSync(fd);
    return true;
  } catch (error) {
    if (error.code === 'EEXIST') return false;
    throw error;
  }
}

export function releaseBackendLock() {
  if (readHolder()?.pid === process.pid) rmSync(LOCK_FILE, { force: true });
}

/** role: "start" (long-lived, never waited for) or "exec" (a command run; others wait for it). */
export async function acquireBackendLock(role, { waitMs = 20 * 60_000 } = {}) {
  mkdirSync(LOCK_DIR, { recursive: true });
  const deadline = Date.now() + waitMs;
  let announced = false;
  while (!tryCreate(role)) {
    const holder = readHolder();
    if (!holder || !alive(holder.pid)) {
      rmSync(LOCK_FILE, { force: true }); // left by a run that died
      continue;
    }
    if (holder.role === 'start')
      throw new PrepareError(
        `The local backend of "npm start" is running (pid ${holder.pid}); stop it first.`,
      );
    if (Date.now() > deadline)
      throw new PrepareError(`Another emulator run (pid ${holder.pid}) still holds the local backend.`);
    if (!announced)
      console.log(`[backend] waiting for another emulator run (pid ${holder.pid}) to finish...`);
    announced = true;
    await sleep(1000);
  }
  process.on('exit', releaseBackendLock);
}

export function portAnswers(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.setTimeout(1000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Waits up to `waitMs` (a previous suite may still be shutting down), then fails when one of the
 * emulator ports is still taken by something outside these scripts.
 */
export async function assertPortsFree(ports, { waitMs = 60_000 } = {}) {
  const deadline = Date.now() + waitMs;
  for (const [name, port] of Object.entries(ports)) {
    while (await portAnswers(port)) {
      if (Date.now() > deadline)
        throw new PrepareError(
          `Port ${port} (${name}) is already in use: is another emulator suite running?`,
        );
      await sleep(1000);
    }
  }
}
