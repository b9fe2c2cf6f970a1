// node emulator-keeper.cjs <cli pid> <log file> <command> [args...]: runs the emulator command and
// stops it once the Firebase CLI that ran the emulators is gone, so an emulator started again by a
// journey lives as long as the rest of the suite, not only as long as the Jest process.
const { spawn } = require('node:child_process');
const { openSync } = require('node:fs');
const { setInterval } = require('node:timers');

const [cliPid, log, command, ...args] = process.argv.slice(2);
const out = openSync(log, 'a');
const emulator = spawn(command, args, { stdio: ['ignore', out, out] });
emulator.once('exit', (code) => process.exit(code ?? 0));

setInterval(() => {
  try {
    process.kill(Number(cliPid), 0);
  } catch {
    emulator.kill('SIGKILL');
  }
}, 500);
