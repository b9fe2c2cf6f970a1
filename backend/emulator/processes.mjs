// Child processes in their own process group, so stopping one also stops everything it started
// (the Firebase CLI's java and node children, Metro's workers) and nothing is left behind.
import { setTimeout as sleep } from 'node:timers/promises';
import { spawn } from 'node:child_process';

export function spawnGroup(command, args, options = {}) {
  return spawn(command, args, { stdio: 'inherit', ...options, detached: true });
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

export function exited(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode ?? 1);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
}

/**
 * Asks the group to stop (the leader first, so the Firebase CLI can shut its emulators down),
 * then kills whatever is still there after `graceMs`.
 */
export async function stopGroup(child, { signal = 'SIGINT', graceMs = 15000 } = {}) {
  if (child.exitCode === null && child.signalCode === null) {
    try {
      child.kill(signal);
    } catch {
      // already exiting
    }
    const timer = sleep(graceMs, undefined, { ref: false });
    await Promise.race([exited(child), timer]);
  }
  await reapGroup(child, graceMs);
}

/** After the leader is gone: give its children a moment to exit, then kill the rest. */
export async function reapGroup(child, graceMs = 5000) {
  const deadline = Date.now() + graceMs;
  while (groupAlive(child) && Date.now() < deadline) await sleep(200);
  if (groupAlive(child)) signalGroup(child, 'SIGKILL');
}
