// The reliability and security figures of a test run, from the small result files the suites write
// into test-results/: rule cases held, generated inputs per entry point, fault journeys, concurrency
// cases and the secret scan.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const FIGURE_FILES = ['rules-matrix.json', 'concurrency.json', 'secret-scan.json', 'fuzz'];

/** Removes the figures of an earlier run, so that a suite that did not run shows as not run. */
export function resetFigures(dir) {
  for (const name of FIGURE_FILES) rmSync(join(dir, name), { recursive: true, force: true });
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

const number = (n) => n.toLocaleString('en-US');

/** Passed and total tests of the journeys whose file name starts with "faults". */
function faultJourneys(dir) {
  const e2e = readJson(join(dir, 'e2e.json'));
  const tests = (e2e?.testResults ?? [])
    .filter((file) => /(^|[\\/])faults[^\\/]*\.e2e\.ts$/.test(file.name ?? ''))
    .flatMap((file) => file.assertionResults ?? []);
  return { passed: tests.filter((t) => t.status === 'passed').length, total: tests.length };
}

export function figureLines(dir) {
  const lines = [];
  const rules = readJson(join(dir, 'rules-matrix.json'));
  if (!rules?.firestore || !rules.storage) lines.push('Rule cases: not run');
  else {
    lines.push(`Firestore rule cases held: ${rules.firestore.held} of ${rules.firestore.total}`);
    lines.push(
      `Storage stand-in cases held: ${rules.storage.held} of ${rules.storage.total} ` +
        '(the local stand-in, not storage.rules)',
    );
  }

  const fuzzDir = join(dir, 'fuzz');
  const entries = existsSync(fuzzDir)
    ? readdirSync(fuzzDir)
        .map((name) => readJson(join(fuzzDir, name)))
        .filter((entry) => entry && typeof entry.inputs === 'number' && typeof entry.distinct === 'number')
        .sort((a, b) => a.entry.localeCompare(b.entry))
    : [];
  const sum = (key) => entries.reduce((total, entry) => total + entry[key], 0);
  lines.push(
    entries.length > 0
      ? `Generated inputs: ${number(sum('inputs'))} runs, ${number(sum('distinct'))} distinct inputs ` +
          `over ${entries.length} entry points`
      : 'Generated inputs: not run',
  );
  for (const entry of entries)
    lines.push(`  ${entry.entry}: ${number(entry.inputs)} runs, ${number(entry.distinct)} distinct`);

  const faults = faultJourneys(dir);
  lines.push(
    faults.total > 0
      ? `Fault journeys passed: ${faults.passed} of ${faults.total}`
      : 'Fault journeys: none ran',
  );

  const concurrency = readJson(join(dir, 'concurrency.json'));
  lines.push(
    concurrency
      ? `Concurrency cases held: ${concurrency.held} of ${concurrency.total}`
      : 'Concurrency cases: not run',
  );

  const scan = readJson(join(dir, 'secret-scan.json'));
  lines.push(
    scan
      ? `Secret scan: ${scan.findings === 0 ? 'clean' : `${scan.findings} finding(s)`} ` +
          `(${scan.repositoryFiles} repository files, ${scan.exportFiles} exported files)`
      : 'Secret scan: not run',
  );
  return lines;
}
