// Runs inside `firebase emulators:exec`: seeds the demo data, then the command from
// KELMO_INNER_COMMAND with inherited stdio, exiting with its code. The local sweep runs once a
// minute meanwhile, as the live backend's schedule would.
import { spawn } from 'node:child_process';
import { callerEnv, seedDemoData, startSweepTimer } from './firebase-cli.mjs';

const command = process.env.KELMO_INNER_COMMAND;
if (!command) {
  console.error('[backend] KELMO_INNER_COMMAND is not set.');
  process.exit(2);
}
try {
  await seedDemoData();
} catch (error) {
  console.error(`[backend] seeding the demo data failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
startSweepTimer();
const child = spawn(command, { shell: true, stdio: 'inherit', env: callerEnv() });
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
