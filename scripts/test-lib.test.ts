import { journeysRequired, stageShortfall, totalsOf } from './test-lib.mjs';

/** A Jest JSON result with the given counts and, per test, how often it ran. */
function result(
  counts: { passed?: number; failed?: number; pending?: number },
  invocations: number[] = [],
  failureMessages: string[][] = [],
) {
  return {
    numPassedTests: counts.passed ?? 0,
    numFailedTests: counts.failed ?? 0,
    numPendingTests: counts.pending ?? 0,
    numTodoTests: 0,
    numRuntimeErrorTestSuites: 0,
    testResults: [
      {
        assertionResults: invocations.map((n, i) => ({
          status: 'passed',
          invocations: n,
          failureMessages: failureMessages[i] ?? [],
        })),
      },
    ],
  };
}

describe('totalsOf', () => {
  it('counts the tests that needed more than one run', () => {
    expect(totalsOf(result({ passed: 3, failed: 1 }, [1, 2, 1, 2]))).toEqual({
      passed: 3,
      failed: 1,
      skipped: 0,
      retried: 2,
    });
  });

  it('does not count a failure that the retry refused to run again', () => {
    const refused = ['Error: Not run again: the attempt failed without the listen-stream fault.\nError: x'];
    expect(totalsOf(result({ passed: 1, failed: 1 }, [2, 2], [[], refused])).retried).toBe(1);
  });
});

describe('stageShortfall', () => {
  it.each([
    ['no test at all', result({}), false, 'no test ran'],
    ['only skipped tests', result({ pending: 4 }), false, 'no test ran'],
    ['passed and skipped, skipping allowed', result({ passed: 2, pending: 1 }), false, null],
    [
      'passed and skipped, skipping not allowed',
      result({ passed: 2, pending: 1 }),
      true,
      '1 test(s) skipped',
    ],
    ['only failures (Jest reports those itself)', result({ failed: 1 }), true, null],
  ])('%s', (_case, json, skippedFails, expected) => {
    expect(stageShortfall(json, { skippedFails })).toBe(expected);
  });
});

describe('journeysRequired', () => {
  it.each([
    [{}, false],
    [{ CI: '1' }, true],
    [{ CI: 'true' }, true],
    [{ CI: 'false' }, false],
    [{ KELMO_REQUIRE_JOURNEYS: '1' }, true],
  ])('%j: %s', (env, expected) => {
    expect(journeysRequired(env)).toBe(expected);
  });
});
