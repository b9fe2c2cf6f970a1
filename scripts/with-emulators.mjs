// node scripts/with-emulators.mjs "<command>": starts the local emulators, seeds the demo data, runs
// the command against them, stops them. The command's exit code is this script's exit code.
import { join } from 'node:path';
import {
  buildFunctions,
  emulatorArgs,
  firebaseEnv,
  prepareOrExit,
  ROOT_DIR,
} from '../backend/emulator/firebase-cli.mjs';
import { exited, reapGroup, spawnGroup, stopGroup } from '../backend/emulator/processes.mjs';

const command = process.argv.slice(2).join(' ').trim();
if (!command) {
  console.error('usage: node scripts/with-emulators.mjs "<command>"');
  process.exit(2);
}

const prepared = await prepareOrExit('exec');
const emulators = buildFunctions();
const inner = `node ${JSON.stringify(join(ROOT_DIR, 'backend', 'emulator', 'run-seeded.mjs'))}`;
// The command travels in the environment, so no shell quoting of it is needed.
const child = spawnGroup(process.execPath, [...emulatorArgs('emulators:exec', emulators), inner], {
  cwd: ROOT_DIR,
  env: { ...firebaseEnv(prepared), KELMO_INNER_COMMAND: command },
});

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void stopGroup(child, { signal: 'SIGINT' }).then(() => process.exit(130));
  });
}

const code = await exited(child);
await reapGroup(child);
if (!stopping) process.exit(code);
