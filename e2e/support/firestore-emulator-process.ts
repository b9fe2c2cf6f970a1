// Stops the running Firestore emulator and starts it again on the same port, for journeys that
// show the app living through a backend restart. The data is exported first and loaded into the
// new process, as a real backend keeps its data over a restart; the functions emulator is then
// asked to register its document triggers again (the new process has none).
//
// Only the emulator of this test run is touched: the process listening on the emulator port whose
// parent is one of this process's ancestors (the Firebase CLI that runs the journeys). The new
// process is kept by a small keeper that stops it when that CLI is gone, as the CLI would.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isMainThread } from 'node:worker_threads';

import { portAnswers } from '../../backend/emulator/lock.mjs';
import { adminFirestore, emulatorProjectId } from './backend';

const START_TIMEOUT = 60_000;
const keeperScript = 'emulator-keeper.cjs';
const STOP_TIMEOUT = 15_000;

function emulatorAddress(): { host: string; port: number } {
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080').split(':');
  return { host, port: Number(port) };
}

function parentOf(pid: number): number | undefined {
  try {
    // The command name (2nd field) is in parentheses and may hold spaces: read after the last ')'.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function ancestors(pid: number): Set<number> {
  const found = new Set<number>();
  for (let current = parentOf(pid); current && current > 1 && !found.has(current); ) {
    found.add(current);
    current = parentOf(current);
  }
  return found;
}

function commandLine(pid: number): string[] {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
  } catch {
    return [];
  }
}

function isFirestoreEmulator(argv: readonly string[], port: number): boolean {
  const jar = argv[argv.indexOf('-jar') + 1] ?? '';
  const portAt = argv.indexOf('--port');
  return /firestore/i.test(jar) && portAt > 0 && Number(argv[portAt + 1]) === port;
}

/** The command line without a data import (an emulator started again here has one). */
function withoutImport(argv: readonly string[]): string[] {
  const at = argv.indexOf('--seed_from_export');
  return at < 0 ? [...argv] : [...argv.slice(0, at), ...argv.slice(at + 2)];
}

/**
 * The CLI of this run that owns the emulator whose parent is `parent`: the parent itself, or the
 * CLI a keeper started by an earlier journey of this run watches.
 */
function owningCli(parent: number, mine: ReadonlySet<number>): number | undefined {
  if (mine.has(parent)) return parent;
  const argv = commandLine(parent);
  const keeperAt = argv.findIndex((arg) => arg.endsWith(keeperScript));
  const cli = keeperAt > 0 ? Number(argv[keeperAt + 1]) : NaN;
  return mine.has(cli) ? cli : undefined;
}

/** This run's Firestore emulator, its command line and its CLI; throws when there is none. */
function findEmulator(port: number): { pid: number; argv: string[]; cli: number } {
  const mine = ancestors(process.pid);
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const pid = Number(entry);
    const argv = commandLine(pid);
    if (!isFirestoreEmulator(argv, port)) continue;
    const parent = parentOf(pid);
    const cli = parent === undefined ? undefined : owningCli(parent, mine);
    if (cli !== undefined) return { pid, argv, cli };
  }
  throw new Error(`no Firestore emulator on port ${port} started by this test run`);
}

async function waitFor(what: string, check: () => Promise<boolean>, timeout: number): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`${what} within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function answersOk(base: string): Promise<boolean> {
  try {
    return (await fetch(base)).ok;
  } catch {
    return false;
  }
}

async function request(url: string, init: RequestInit): Promise<void> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init.method} ${url}: ${response.status} ${await response.text()}`);
}

/**
 * A User document created with the admin SDK gets its UserSetting from the backend's trigger, as
 * later journeys (registration) rely on; the probe documents are removed again.
 */
async function expectTriggersRun(): Promise<void> {
  const db = adminFirestore();
  const id = `restart-probe-${Date.now()}`;
  await db.collection('User').doc(id).set({ userId: id, firebaseId: id, isActive: false });
  try {
    await waitFor(
      'the document triggers did not run after the restart',
      async () => (await db.collection('UserSetting').doc(id).get()).exists,
      STOP_TIMEOUT,
    );
  } finally {
    await db.collection('User').doc(id).delete();
    await db.collection('UserSetting').doc(id).delete();
  }
}

export interface FirestoreRestart {
  /** Exports the data, then kills the emulator; resolves once its port refuses connections. */
  stop(): Promise<void>;
  /** Starts it again with the exported data and triggers; resolves once it answers. */
  start(): Promise<void>;
}

/**
 * Journeys run one file at a time in the Jest process itself (`--runInBand`); in a worker, other
 * files running beside this one would lose their backend too.
 */
export function runsInBand(): boolean {
  return isMainThread && !process.argv.some((arg) => /jest-worker/.test(arg));
}

export function firestoreRestart(): FirestoreRestart {
  const address = emulatorAddress();
  const base = `http://${address.host}:${address.port}`;
  const projectId = emulatorProjectId();
  let stopped: { argv: string[]; cli: number; metadata: string; log: string } | undefined;

  return {
    async stop() {
      if (stopped) throw new Error('the Firestore emulator is already stopped');
      const { pid, argv, cli } = findEmulator(address.port);
      const folder = mkdtempSync(join(tmpdir(), 'kelmo-firestore-restart-'));
      await request(`${base}/emulator/v1/projects/${projectId}:export`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          database: `projects/${projectId}/databases/(default)`,
          export_directory: folder,
          export_name: 'firestore_export',
        }),
      });
      // SIGKILL: the JVM would turn a SIGTERM into an exit code, which the CLI takes as a crash
      // and stops every emulator; a killed process it only reports.
      process.kill(pid, 'SIGKILL');
      await waitFor(
        'the Firestore emulator did not stop',
        async () => !(await portAnswers(address.port, address.host)),
        STOP_TIMEOUT,
      );
      stopped = {
        argv: withoutImport(argv),
        cli,
        metadata: join(folder, 'firestore_export', 'firestore_export.overall_export_metadata'),
        log: join(folder, 'emulator.log'),
      };
    },

    async start() {
      if (!stopped) throw new Error('the Firestore emulator was not stopped here');
      const { argv, cli, metadata, log } = stopped;
      if (!existsSync(metadata)) throw new Error(`the Firestore export is missing: ${metadata}`);
      const keeper = spawn(
        process.execPath,
        [join(__dirname, keeperScript), String(cli), log, ...argv, '--seed_from_export', metadata],
        { stdio: 'ignore', env: process.env },
      );
      // The keeper outlives this process; it must not hold Jest open.
      keeper.unref();
      try {
        await waitFor('the Firestore emulator did not answer again', () => answersOk(base), START_TIMEOUT);
      } catch (error) {
        const tail = existsSync(log) ? readFileSync(log, 'utf8').split('\n').slice(-20).join('\n') : '';
        throw new Error(`${String(error)}\n${tail}`);
      }
      stopped = undefined;
      const hub = process.env.FIREBASE_EMULATOR_HUB;
      if (!hub)
        throw new Error('FIREBASE_EMULATOR_HUB is not set: run journeys through scripts/with-emulators.mjs');
      // Disabled then enabled, the functions emulator registers every document trigger anew.
      await request(`http://${hub}/functions/disableBackgroundTriggers`, { method: 'PUT' });
      await request(`http://${hub}/functions/enableBackgroundTriggers`, { method: 'PUT' });
      await expectTriggersRun();
    },
  };
}
