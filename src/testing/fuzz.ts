// Property runs with fast-check: a fixed seed (KELMO_FUZZ_SEED overrides it) printed with any
// counterexample, and a count of the inputs tried per entry point, written to test-results/fuzz/ for
// the test command's summary.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';

export const FUZZ_SEED = Number(process.env.KELMO_FUZZ_SEED ?? 20261220);
export const FUZZ_RUNS = 10_000;

const tried = new Map<string, number>();

function fail<T>(entry: string, details: fc.RunDetails<T>): never {
  throw new Error(
    `${entry}: property failed (seed ${FUZZ_SEED}; rerun with KELMO_FUZZ_SEED=${FUZZ_SEED})\n` +
      fc.defaultReportMessage(details) +
      (details.errorInstance ? `\nError: ${String(details.errorInstance)}` : ''),
  );
}

function count<T>(entry: string, details: fc.RunDetails<T>): void {
  tried.set(entry, (tried.get(entry) ?? 0) + details.numRuns);
  if (details.failed) fail(entry, details);
}

/** Checks `property` on `numRuns` generated inputs and counts them for `entry`. */
export function fuzz<T>(entry: string, property: fc.IProperty<T>, numRuns = FUZZ_RUNS): void {
  count(entry, fc.check(property, { seed: FUZZ_SEED, numRuns }));
}

export async function fuzzAsync<T>(entry: string, property: fc.IAsyncProperty<T>, numRuns = FUZZ_RUNS) {
  count(entry, await fc.check(property, { seed: FUZZ_SEED, numRuns }));
}

const slug = (entry: string) => entry.replace(/[^A-Za-z0-9.-]+/g, '_');

afterAll(() => {
  if (tried.size === 0) return;
  const dir = join(process.cwd(), 'test-results', 'fuzz');
  mkdirSync(dir, { recursive: true });
  for (const [entry, inputs] of tried)
    writeFileSync(join(dir, `${slug(entry)}.json`), JSON.stringify({ entry, inputs }));
});
