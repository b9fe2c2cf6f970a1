// Property runs with fast-check: a fixed seed (KELMO_FUZZ_SEED overrides it) printed with any
// counterexample, and per entry point the runs and the distinct inputs among them (by their JSON
// text), written to test-results/fuzz/ for the test command's summary.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';

export const FUZZ_SEED = Number(process.env.KELMO_FUZZ_SEED ?? 20261220);
export const FUZZ_RUNS = 10_000;

const tried = new Map<string, { runs: number; distinct: Set<string> }>();

/** The JSON text of a generated input; values JSON has no text for are told apart by their kind. */
function inputText(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (_key, v: unknown) =>
        v === undefined ? '(undefined)' : typeof v === 'number' && !Number.isFinite(v) ? String(v) : v,
      ) ?? String(value)
    );
  } catch {
    return String(value);
  }
}

/** Wraps `property` so that every input it is given is counted for `entry`. */
function counted<P extends fc.IRawProperty<unknown, boolean>>(entry: string, property: P): P {
  const record = tried.get(entry) ?? { runs: 0, distinct: new Set<string>() };
  tried.set(entry, record);
  const run = property.run.bind(property);
  property.run = ((value: unknown) => {
    const text = inputText(value);
    // Long texts are kept as digests: some requests carry a few hundred kilobytes.
    record.distinct.add(text.length > 256 ? createHash('sha1').update(text).digest('hex') : text);
    return run(value);
  }) as P['run'];
  return property;
}

function fail<T>(entry: string, details: fc.RunDetails<T>): never {
  throw new Error(
    `${entry}: property failed (seed ${FUZZ_SEED}; rerun with KELMO_FUZZ_SEED=${FUZZ_SEED})\n` +
      fc.defaultReportMessage(details) +
      (details.errorInstance ? `\nError: ${String(details.errorInstance)}` : ''),
  );
}

function count<T>(entry: string, details: fc.RunDetails<T>): void {
  const record = tried.get(entry);
  if (record) record.runs += details.numRuns;
  if (details.failed) fail(entry, details);
}

/** A failed check names itself; fast-check reports it with the input (plain checks keep runs fast). */
export function must(holds: boolean, what: string): void {
  if (!holds) throw new Error(`does not hold: ${what}`);
}

/** Checks `property` on `numRuns` generated inputs and counts them for `entry`. */
export function fuzz<T>(entry: string, property: fc.IProperty<T>, numRuns = FUZZ_RUNS): void {
  count(entry, fc.check(counted(entry, property), { seed: FUZZ_SEED, numRuns }));
}

export async function fuzzAsync<T>(entry: string, property: fc.IAsyncProperty<T>, numRuns = FUZZ_RUNS) {
  count(entry, await fc.check(counted(entry, property), { seed: FUZZ_SEED, numRuns }));
}

const slug = (entry: string) => entry.replace(/[^A-Za-z0-9.-]+/g, '_');

afterAll(() => {
  if (tried.size === 0) return;
  const dir = join(process.cwd(), 'test-results', 'fuzz');
  mkdirSync(dir, { recursive: true });
  for (const [entry, { runs, distinct }] of tried)
    writeFileSync(
      join(dir, `${slug(entry)}.json`),
      JSON.stringify({ entry, inputs: runs, distinct: distinct.size }),
    );
});
