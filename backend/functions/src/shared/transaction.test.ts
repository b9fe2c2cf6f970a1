/*
 * Checks which errors count as a closed Firestore transaction and how the retry loop treats them.
 * The fixtures imitate SDK errors, and attemptsFailingWith turns them into a scripted runOnce
 * whose call count shows how many attempts were made. No Firestore is involved:
 * retryClosedTransaction takes the attempt and the pause as arguments, so both are replaced here.
 */
import { closedTransactionAttempts, isClosedTransaction, retryClosedTransaction } from './transaction';

// As the admin SDK hands them over: a gRPC status code and its text.
const closed = Object.assign(new Error('3 INVALID_ARGUMENT: Transaction is invalid or closed.'), { code: 3 });
const expired = Object.assign(
  new Error('3 INVALID_ARGUMENT: The referenced transaction has expired or is no longer valid.'),
  { code: 3 },
);
/**
 * Differs from the closed errors in both code and text; isClosedTransaction must say false so that
 * the SDK's own retries are not multiplied by this loop.
 */
const aborted = Object.assign(new Error('10 ABORTED: Transaction lock timeout.'), { code: 10 });
/**
 * Shares code 3 with the closed errors, so the message alone tells them apart.
 */
const badValue = Object.assign(new Error('3 INVALID_ARGUMENT: Cannot use "undefined" as a value.'), {
  code: 3,
});
const denied = Object.assign(new Error('7 PERMISSION_DENIED: Missing or insufficient permissions.'), {
  code: 7,
});

/**
 * Stands in for the default pause, which would wait 50 to 100 ms after the first failure and up to
 * 250 ms after the fourth.
 */
const noPause = async () => undefined;

/** An attempt that fails with each of `failures` in turn, then answers "written". */
function attemptsFailingWith(...failures: unknown[]) {
  const runOnce = jest.fn(async () => {
    // Jest records a call before running its implementation, so the first call sees length 1 and
    // takes failures[0]. Past the end of the list the lookup gives undefined, which means success.
    const failure = failures[runOnce.mock.calls.length - 1];
    if (failure !== undefined) throw failure;
    return 'written';
  });
  return runOnce;
}

describe('isClosedTransaction', () => {
  it.each<[string, unknown, boolean]>([
    ['a closed transaction', closed, true],
    ['an expired transaction', expired, true],
    ['a closed transaction by its code name', { code: 'invalid-argument', message: closed.message }, true],
    ['a contention abort, which the SDK retries itself', aborted, false],
    ['another invalid argument (a bad value: running it again changes nothing)', badValue, false],
    ['a refusal', denied, false],
    ['the closed text under another code', { code: 13, message: closed.message }, false],
    ['no error object', 'Transaction is invalid or closed', false],
    ['nothing', null, false],
  ])('%s', (_case, error, expected) => {
    expect(isClosedTransaction(error)).toBe(expected);
  });
});

describe('retryClosedTransaction', () => {
  it('runs a closed transaction again until it goes through', async () => {
    // Two failures and one success make three calls; both wordings of a closed transaction have to
    // be retried for this to pass.
    const runOnce = attemptsFailingWith(closed, expired);
    await expect(retryClosedTransaction(runOnce, closedTransactionAttempts, noPause)).resolves.toBe(
      'written',
    );
    expect(runOnce).toHaveBeenCalledTimes(3);
  });

  it('gives up with the last failure after its attempts', async () => {
    // One failure per allowed attempt: the fifth call fails with attempt equal to attempts, so the
    // error is rethrown without another pause.
    const runOnce = attemptsFailingWith(...Array<unknown>(closedTransactionAttempts).fill(closed));
    await expect(retryClosedTransaction(runOnce, closedTransactionAttempts, noPause)).rejects.toBe(closed);
    expect(runOnce).toHaveBeenCalledTimes(closedTransactionAttempts);
  });

  it.each([
    ['a contention abort', aborted],
    ['a bad value', badValue],
    ['a refusal', denied],
  ])('hands %s back at once', async (_case, failure) => {
    const runOnce = attemptsFailingWith(failure);
    await expect(retryClosedTransaction(runOnce, closedTransactionAttempts, noPause)).rejects.toBe(failure);
    expect(runOnce).toHaveBeenCalledTimes(1);
  });

  it('pauses longer after each closed attempt', async () => {
    const pauses: number[] = [];
    const runOnce = attemptsFailingWith(closed, closed, closed);
    await retryClosedTransaction(runOnce, closedTransactionAttempts, async (attempt) => {
      pauses.push(attempt);
    });
    // The pause gets the number of the attempt that just failed; the fourth call succeeds, so
    // there is no fourth pause.
    expect(pauses).toEqual([1, 2, 3]);
  });
});
