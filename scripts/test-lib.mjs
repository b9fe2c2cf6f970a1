// Shared pieces of the test command: running a stage, timing it, reading Jest's JSON results.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  // No --passWithNoTests: a stage that finds no tests has tested nothing and fails.
  return [
    'jest',
    '--ci',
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

// Written by jest/listen-fault.ts when Jest's retry comes to a failure that is not that fault.
const NOT_RUN_AGAIN = 'Not run again: the attempt failed without the listen-stream fault.';
const notRunAgain = (assertion) =>
  (assertion.failureMessages ?? []).some((message) => message.includes(NOT_RUN_AGAIN));

/**
 * Counts of one Jest result: passed, failed, skipped, and `retried`, the tests that were run again
 * (integration tests hit by the emulator's listen-stream fault; other failures are not run again).
 */
export function totalsOf(json) {
  const assertions = (json.testResults ?? []).flatMap((file) => file.assertionResults ?? []);
  return {
    passed: json.numPassedTests ?? 0,
    failed: (json.numFailedTests ?? 0) + (json.numRuntimeErrorTestSuites ?? 0),
    skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
    retried: assertions.filter((a) => (a.invocations ?? 1) > 1 && !notRunAgain(a)).length,
  };
}

/** Totals over the Jest result files that exist; a missing file counts as nothing run. */
export function readTotals(names) {
  const totals = { passed: 0, failed: 0, skipped: 0, retried: 0 };
  for (const name of names) {
    const file = join(RESULTS_DIR, `${name}.json`);
    if (!existsSync(file)) continue;
    try {
      const counts = totalsOf(JSON.parse(readFileSync(file, 'utf8')));
      for (const key of Object.keys(totals)) totals[key] += counts[key];
    } catch {
      totals.failed += 1;
    }
  }
  return totals;
}

/**
 * Why a finished Jest stage fails although Jest exited 0, or null: no test ran (nothing was
 * tested), or tests were skipped where skipping is not allowed.
 */
export function stageShortfall(json, { skippedFails = false } = {}) {
  const { passed, failed, skipped } = totalsOf(json);
  if (passed + failed === 0) return 'no test ran';
  if (skippedFails && skipped > 0) return `${skipped} test(s) skipped`;
  return null;
}

/**
 * Runs one Jest stage (see `jestArgs`) and fails it also when `stageShortfall` finds its result
 * short. `skippedFails` makes a skipped test a failure (journeys in CI).
 */
export function runJestStage(name, projects, outputName, extra = [], { skippedFails = false } = {}) {
  const resultFile = join(RESULTS_DIR, `${outputName}.json`);
  rmSync(resultFile, { force: true });
  let ok = runStage(name, 'npx', jestArgs(projects, outputName, extra));
  let shortfall = 'no result file was written';
  if (existsSync(resultFile)) {
    try {
      shortfall = stageShortfall(JSON.parse(readFileSync(resultFile, 'utf8')), { skippedFails });
    } catch {
      shortfall = 'the result file is unreadable';
    }
  }
  if (shortfall) {
    console.error(`${name}: ${shortfall}`);
    ok = false;
    markLastTimingFailed();
  }
  return ok;
}

function markLastTimingFailed() {
  const list = readTimings();
  if (list.length > 0) list[list.length - 1].ok = false;
  writeFileSync(timingsFile(), JSON.stringify(list));
}

/** Whether skipped journeys fail the run: in CI, and wherever the journeys are required. */
export function journeysRequired(env = process.env) {
  return env.KELMO_REQUIRE_JOURNEYS === '1' || Boolean(env.CI && env.CI !== '0' && env.CI !== 'false');
}
