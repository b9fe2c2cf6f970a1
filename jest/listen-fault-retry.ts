// The Firestore emulator now and then breaks a client's listen stream with RESOURCE_EXHAUSTED
// ("Received message larger than max"); that client's reads then never answer, so the test fails
// by a time-out and the fault shows only in the client SDK's log. Each attempt's SDK log is kept,
// and a failed test runs once more (hooks included, so with fresh clients) only when its log holds
// that fault; any other failure stands at once. The test command's summary counts the reruns.
import { onLog } from 'firebase/app';

import { isListenStreamFault, notRunAgain } from './listen-fault';

interface Attempt {
  count: number;
  faulted: boolean;
  error?: unknown;
}

// By the test's full name: names are unique within a file, as Jest's results key tests by them.
const attempts = new Map<string, Attempt>();
let lines: string[] = [];

function current(): Attempt {
  const name = expect.getState().currentTestName ?? '';
  const attempt = attempts.get(name) ?? { count: 0, faulted: false };
  attempts.set(name, attempt);
  return attempt;
}

jest.retryTimes(1, { logErrorsBeforeRetry: true });

beforeEach(() => {
  const attempt = current();
  attempt.count += 1;
  if (attempt.count > 1 && !attempt.faulted) throw notRunAgain(attempt.error);
  lines = [];
  // Loggers register as the SDK loads: the handler is set once the test file has loaded it.
  onLog(({ message }) => void lines.push(message), { level: 'warn' });
});

afterEach(() => {
  onLog(null);
  current().faulted = isListenStreamFault(lines);
});

type TestFn = (...args: unknown[]) => unknown;
interface Add {
  (name: string, fn?: TestFn, timeout?: number): void;
  each: (...table: unknown[]) => (name: string, fn: TestFn, timeout?: number) => void;
}

/** Keeps the error of a failed attempt, so that a failure not run again shows it. */
function keepingError(fn: TestFn): TestFn {
  return async function (this: unknown, ...args: unknown[]) {
    try {
      return await fn.apply(this, args);
    } catch (error) {
      current().error = error;
      throw error;
    }
  };
}

function wrap(add: Add): Add {
  const wrapped = (name: string, fn?: TestFn, timeout?: number) => add(name, fn && keepingError(fn), timeout);
  wrapped.each =
    (...table: unknown[]) =>
    (name: string, fn: TestFn, timeout?: number) =>
      add.each(...table)(name, keepingError(fn), timeout);
  return wrapped;
}

const original = globalThis.test as unknown as Add &
  Record<'only' | 'skip' | 'todo' | 'failing' | 'concurrent', unknown>;
const test = Object.assign(wrap(original), {
  only: wrap(original.only as Add),
  skip: original.skip,
  todo: original.todo,
  failing: original.failing,
  concurrent: original.concurrent,
});
globalThis.test = test as unknown as typeof globalThis.test;
globalThis.it = test as unknown as typeof globalThis.it;
