// `npm start`: the local backend (emulators with demo data) and the web app's dev server.
// Ctrl-C stops everything this script started.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { clearTimeout, setTimeout } from 'node:timers';
import { pathToFileURL } from 'node:url';
import {
  buildFunctions,
  callerEnv,
  emulatorArgs,
  firebaseEnv,
  HOST,
  prepareOrExit,
  ROOT_DIR,
  seedDemoData,
  startSweepTimer,
} from '../backend/emulator/firebase-cli.mjs';
import { assertPortsFree, portAnswers } from '../backend/emulator/lock.mjs';
import { exited, spawnGroup, stopGroup } from '../backend/emulator/processes.mjs';

const WEB_PORT = 8081;
const EMULATOR_START_TIMEOUT_MS = 120_000;
const WEB_START_TIMEOUT_MS = 180_000;
/**
 * Reassigned once the preparation is done; seconds() reads the current value.
 */
let started = Date.now();
/**
 * Kept in start order, because stopAll walks it backwards.
 */
const children = [];
/**
 * Once true, child exits count as expected, port polling gives up and further stop requests do
 * nothing.
 */
let stopping = false;

const seconds = () => ((Date.now() - started) / 1000).toFixed(1);
const log = (line) => console.log(`[start] ${line}`);

/**
 * The first call decides the exit code and ends the process; a later one, such as a second Ctrl-C,
 * returns at once.
 */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  log('stopping...');
  // The web server first, then the emulators (the Firebase CLI shuts its emulators down on SIGINT).
  for (const child of [...children].reverse()) await stopGroup(child, { signal: 'SIGINT' });
  process.exit(code);
}

// 130 is the shell convention 128 + 2 for SIGINT; SIGTERM ends with the same code here.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stopAll(130));

/**
 * Registers a child for shutdown and watches it: if it exits while nothing is stopping, the rest
 * is stopped with code 1, so no half-running set remains.
 */
function track(child, name) {
  children.push(child);
  void exited(child).then((code) => {
    if (stopping) return;
    console.error(`[start] ${name} exited unexpectedly (code ${code}); stopping everything.`);
    void stopAll(1);
  });
  return child;
}

/**
 * Polls the ports in turn, twice a second, against one deadline shared by them all. The deadline
 * is looked at only after a failed probe.
 */
async function waitForPorts(ports, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  for (const port of ports) {
    while (!(await portAnswers(port, HOST))) {
      if (stopping) return;
      if (Date.now() > deadline) {
        console.error(`[start] ${what} did not answer on port ${port} within ${timeoutMs / 1000} s.`);
        await stopAll(1);
      }
      await sleep(500);
    }
  }
}

/**
 * The seed data is imported only here, so a failure to load it costs the account line and not the
 * start.
 */
async function demoAccountsLine() {
  try {
    const { DEMO_USERS } = await import(pathToFileURL(join(ROOT_DIR, 'backend', 'seed', 'data.mjs')).href);
    const { active, inactive } = DEMO_USERS;
    return `Demo accounts: ${active.email} / ${active.password} (active), ${inactive.email} / ${inactive.password} (awaiting the registration fee)`;
  } catch {
    return 'Demo accounts: see the README.';
  }
}

const prepared = await prepareOrExit('start');
// Nothing has been tracked yet, so a plain exit is enough here.
await assertPortsFree({ web: WEB_PORT }, { waitMs: 0 }).catch((error) => {
  console.error(error.message);
  process.exit(1);
});
const emulators = buildFunctions();
started = Date.now(); // start-up time without waiting for another run's lock

log(`starting the emulators (${emulators.join(', ')})...`);
/**
 * Output is piped rather than inherited so that the ready message can be searched for below.
 */
const firebase = track(
  spawnGroup(process.execPath, emulatorArgs('emulators:start', emulators), {
    cwd: ROOT_DIR,
    env: firebaseEnv(prepared),
    stdio: ['inherit', 'pipe', 'pipe'],
  }),
  'the Firebase emulators',
);
// The ports open before the functions are loaded; the CLI says when everything is ready.
await new Promise((resolve) => {
  let tail = '';
  // Must be cleared on success, or it would stop a working backend after 120 s.
  const timer = setTimeout(() => {
    console.error(`[start] the emulators were not ready within ${EMULATOR_START_TIMEOUT_MS / 1000} s.`);
    void stopAll(1);
  }, EMULATOR_START_TIMEOUT_MS);
  const watch = (stream, forward) =>
    stream.on('data', (chunk) => {
      // The listener stays attached after the promise resolves, so later emulator output still
      // reaches the terminal.
      forward.write(chunk);
      const text = tail + chunk.toString('utf8');
      // For example, "All emul" ending one chunk and "ators ready" opening the next still match
      // together.
      tail = text.slice(-100); // a message split across two chunks
      if (text.includes('All emulators ready')) {
        clearTimeout(timer);
        resolve();
      }
    });
  watch(firebase.stdout, process.stdout);
  watch(firebase.stderr, process.stderr);
});
log(`emulators up after ${seconds()} s`);

try {
  // Runs only after the ready message, since seeding needs the emulators up.
  await seedDemoData();
} catch (error) {
  console.error(`[start] seeding the demo data failed: ${error instanceof Error ? error.message : error}`);
  await stopAll(1);
}
// Scheduled functions do not fire in the emulator: expire unpaid orders once a minute from here.
startSweepTimer();

const hasApp = existsSync(join(ROOT_DIR, 'app.json')) && existsSync(join(ROOT_DIR, 'index.ts'));
if (hasApp) {
  log('starting the web app...');
  track(
    spawnGroup(
      join(ROOT_DIR, 'node_modules', '.bin', 'expo'),
      ['start', '--web', '--port', String(WEB_PORT)],
      {
        cwd: ROOT_DIR,
        env: {
          // No CI flag: with it Expo runs Metro without file watching, so edits never reload the page.
          ...callerEnv(),
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
        },
      },
    ),
    'the web dev server',
  );
  await waitForPorts([WEB_PORT], WEB_START_TIMEOUT_MS, 'the web dev server');
} else {
  log('note: the app (app.json, index.ts) is not there yet; only the backend runs.');
}

console.log('');
if (hasApp) log(`Kelmo is ready after ${seconds()} s: open http://localhost:${WEB_PORT}`);
else log(`the local backend is ready after ${seconds()} s`);
log(await demoAccountsLine());
log('Press Ctrl-C to stop.');
