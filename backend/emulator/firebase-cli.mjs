// One place for how the local backend is launched: project, ports, the quiet offline Firebase CLI,
// building the functions and seeding.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { acquireBackendLock, assertPortsFree } from './lock.mjs';
import { postEvery } from './sweep-timer.mjs';
import {
  BACKEND_DIR,
  checkPrerequisites,
  GENERATED_DIR,
  PrepareError,
  prepareEmulators,
} from './prepare.mjs';

export const DEMO_PROJECT = 'demo-kelmo-acc';
export const HOST = '127.0.0.1';
export const PORTS = { auth: 9099, firestore: 8080, functions: 5001, storage: 9199, hub: 4400 };
export const ROOT_DIR = join(BACKEND_DIR, '..');
const FUNCTIONS_DIR = join(BACKEND_DIR, 'functions');
const SEED_MODULE = join(BACKEND_DIR, 'seed', 'seed.mjs');

export const FIREBASE_BIN = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');

/**
 * Environment for every Firebase CLI call: the generated jars, no update check, and a project-local
 * CLI config, so no one's login or usage-reporting choice applies and the daily message-of-the-day
 * fetch (a network call) counts as done.
 */
export function firebaseEnv(prepared) {
  const configHome = join(GENERATED_DIR, 'cli-config');
  mkdirSync(join(configHome, 'configstore'), { recursive: true });
  writeFileSync(
    join(configHome, 'configstore', 'firebase-tools.json'),
    JSON.stringify({ motd: { fetched: Date.now() } }),
  );
  return {
    ...process.env,
    ...prepared,
    NO_UPDATE_NOTIFIER: '1',
    GCLOUD_PROJECT: DEMO_PROJECT,
    XDG_CONFIG_HOME: configHome,
    // Commands run inside the emulators get the caller's own config back.
    KELMO_CALLER_XDG_CONFIG_HOME: process.env.XDG_CONFIG_HOME ?? '',
  };
}

/** The caller's environment for a command started from inside the Firebase CLI. */
export function callerEnv(env = process.env) {
  const { KELMO_CALLER_XDG_CONFIG_HOME: callerConfig, KELMO_INNER_COMMAND: _command, ...rest } = env;
  delete rest.XDG_CONFIG_HOME;
  return callerConfig ? { ...rest, XDG_CONFIG_HOME: callerConfig } : rest;
}

/** The CLI arguments of an emulator command (`emulators:start` or `emulators:exec`). */
export function emulatorArgs(command, emulators) {
  return [
    FIREBASE_BIN,
    command,
    '--only',
    emulators.join(','),
    '--project',
    DEMO_PROJECT,
    '--config',
    relative(ROOT_DIR, join(BACKEND_DIR, 'firebase.json')),
    '--non-interactive',
  ];
}

/** Environment that points Firebase SDKs (admin and client tests) at the running emulators. */
export function emulatorClientEnv() {
  return {
    FIRESTORE_EMULATOR_HOST: `${HOST}:${PORTS.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${PORTS.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${HOST}:${PORTS.storage}`,
    FIREBASE_EMULATOR_HUB: `${HOST}:${PORTS.hub}`,
    GCLOUD_PROJECT: DEMO_PROJECT,
    // No probing for a cloud metadata server (a network call that fails on a laptop).
    METADATA_SERVER_DETECTION: 'none',
  };
}

/**
 * Prepare step of the scripts: takes the machine's emulator lock, checks the prerequisites, builds
 * the jars and checks the ports. Prints the one-line reason and exits 1 when something is missing.
 */
export async function prepareOrExit(role) {
  try {
    checkPrerequisites(); // before waiting for the lock, so a missing piece is said at once
    await acquireBackendLock(role);
    const prepared = prepareEmulators({ project: DEMO_PROJECT });
    await assertPortsFree(PORTS);
    return prepared;
  } catch (error) {
    if (error instanceof PrepareError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

/**
 * Builds the functions when their sources exist. Returns the emulators to start: without built
 * functions the functions emulator is left out (with a note) rather than failing to load them.
 */
export function buildFunctions() {
  const all = ['auth', 'firestore', 'functions', 'storage'];
  if (!existsSync(join(FUNCTIONS_DIR, 'src')) || !existsSync(join(FUNCTIONS_DIR, 'tsconfig.json'))) {
    console.log(
      '[backend] note: backend/functions has no sources yet; starting without the functions emulator.',
    );
    return all.filter((name) => name !== 'functions');
  }
  const build = spawnSync('npm', ['run', '--silent', 'build', '-w', 'backend/functions'], {
    cwd: ROOT_DIR,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('[backend] building backend/functions failed (npm run build -w backend/functions).');
    process.exit(1);
  }
  return all;
}

/** Seeds the demo data into the running emulators; skipped with a note while the seed is missing. */
export async function seedDemoData() {
  if (!existsSync(SEED_MODULE)) {
    console.log('[backend] note: backend/seed/seed.mjs does not exist yet; no demo data seeded.');
    return false;
  }
  Object.assign(process.env, emulatorClientEnv());
  const { seed } = await import(pathToFileURL(SEED_MODULE).href);
  await seed();
  return true;
}

/** The local functions' sweep route (expired open orders become "expired"). */
export const SWEEP_URL = `http://${HOST}:${PORTS.functions}/${DEMO_PROJECT}/us-central1/expireOpenOrders`;

/** Posts to the sweep route once a minute: scheduled functions do not fire in the emulator. */
export function startSweepTimer(intervalMs = 60_000) {
  return postEvery(SWEEP_URL, intervalMs);
}
