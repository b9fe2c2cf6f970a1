/*
 * Runs the figure report against a throwaway directory filled with hand-made result files and
 * compares the whole list of lines, so wording, order and number format are all pinned. Each test
 * gets its own directory through the shared `dir`, which `write` fills before `figureLines` reads
 * it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { figureLines, resetFigures } from './figures.mjs';

let dir: string;
const write = (path: string, value: unknown) => {
  // Joining '..' after the file path yields its parent: `dir/fuzz` for 'fuzz/x.json', `dir` itself
  // for a top-level name. The recursive option also keeps a second write into the same folder from
  // failing.
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), JSON.stringify(value));
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'figures-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('prints every figure the suites wrote, inputs per entry point, fault journeys by file name', () => {
  write('rules-matrix.json', { firestore: { held: 368, total: 369 }, storage: { held: 40, total: 40 } });
  write('fuzz/Cart.fromJson.json', { entry: 'Cart.fromJson', inputs: 5000, distinct: 1234 });
  // Summed with the entry above: 5000 + 20000 = 25,000 runs and 1234 + 19999 = 21,233 distinct.
  write('fuzz/QR_payload_rule.json', { entry: 'QR payload rule', inputs: 20000, distinct: 19999 });
  // Written before distinct inputs were counted: not a figure this run can vouch for.
  write('fuzz/old.json', { entry: 'old', inputs: 7 });
  write('concurrency.json', { held: 4, total: 4 });
  write('secret-scan.json', { repositoryFiles: 600, exportFiles: 25, findings: 0 });
  const assertion = (status: string) => ({ status });
  // Only the file named faults counts, so the passing stores journey leaves the result at 1 of 2.
  write('e2e.json', {
    testResults: [
      { name: '/repo/e2e/faults.e2e.ts', assertionResults: [assertion('passed'), assertion('failed')] },
      { name: '/repo/e2e/stores.e2e.ts', assertionResults: [assertion('passed')] },
    ],
  });

  expect(figureLines(dir)).toEqual([
    'Firestore rule cases held: 368 of 369',
    'Storage stand-in cases held: 40 of 40 (the local stand-in, not storage.rules)',
    'Generated inputs: 25,000 runs, 21,233 distinct inputs over 2 entry points',
    '  Cart.fromJson: 5,000 runs, 1,234 distinct',
    '  QR payload rule: 20,000 runs, 19,999 distinct',
    'Fault journeys passed: 1 of 2',
    'Concurrency cases held: 4 of 4',
    'Secret scan: clean (600 repository files, 25 exported files)',
  ]);
});

test('a suite that did not run, or an earlier run, shows as not run; findings are counted', () => {
  write('rules-matrix.json', { firestore: { held: 1, total: 1 }, storage: { held: 0, total: 0 } });
  write('fuzz/x.json', { entry: 'x', inputs: 1, distinct: 1 });
  // Must stay between the writes: the two files above are removed, while the scan written next
  // survives and is reported.
  resetFigures(dir);
  write('secret-scan.json', { repositoryFiles: 1, exportFiles: 0, findings: 2 });
  expect(figureLines(dir)).toEqual([
    'Rule cases: not run',
    'Generated inputs: not run',
    'Fault journeys: none ran',
    'Concurrency cases: not run',
    'Secret scan: 2 finding(s) (1 repository files, 0 exported files)',
  ]);
});
