// Shared pieces of the test command: running a stage, timing it, reading Jest's JSON results.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const RESULTS_DIR = join(process.cwd(), 'test-results');

export function runStage(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = (Date.now() - started) / 1000;
  const ok = result.status === 0;
  recordTiming({ name, seconds, ok });
  return ok;
}

export function jestArgs(projects, outputName, extra = []) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  return [
    'jest',
    '--ci',
    '--passWithNoTests',
    '--selectProjects',
    ...projects,
    '--json',
    '--outputFile',
    join(RESULTS_DIR, `${outputName}.json`),
    ...extra,
  ];
}

function timingsFile() {
  return join(RESULTS_DIR, 'timings.json');
}

export function resetTimings() {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(timingsFile(), '[]');
}

export function recordTiming(entry) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const list = existsSync(timingsFile()) ? JSON.parse(readFileSync(timingsFile(), 'utf8')) : [];
  list.push(entry);
  writeFileSync(timingsFile(), JSON.stringify(list));
}

export function readTimings() {
  return existsSync(timingsFile()) ? JSON.parse(readFileSync(timingsFile(), 'utf8')) : [];
}

/** Totals over the Jest result files that exist; a missing file counts as nothing run. */
export function readTotals(names) {
  const totals = { passed: 0, failed: 0, skipped: 0 };
  for (const name of names) {
    const file = join(RESULTS_DIR, `${name}.json`);
    if (!existsSync(file)) continue;
    try {
      const json = JSON.parse(readFileSync(file, 'utf8'));
      totals.passed += json.numPassedTests ?? 0;
      totals.failed += (json.numFailedTests ?? 0) + (json.numRuntimeErrorTestSuites ?? 0);
      totals.skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
    } catch {
      totals.failed += 1;
    }
  }
  return totals;
}
