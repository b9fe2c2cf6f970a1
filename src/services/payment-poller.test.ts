/*
 * Checks the decision after a read separately from the timer that makes the reads. The first group
 * passes nextPollStep a finding, an attempt number and a limit, and compares the step it returns.
 * The second runs a StatusPoller on jest's fake clock, so intervals pass only when a test advances
 * them, and records what its ticks receive. The async form of advancing also lets promise
 * callbacks run between timers.
 */
import { maxStatusPolls, nextPollStep, StatusPoller, statusPollIntervalMs } from './payment-poller';

describe('nextPollStep', () => {
  it.each([
    ['a final answer on the first read', 'final', 1, maxStatusPolls, 'settle'],
    ['a final answer on the last read', 'final', maxStatusPolls, maxStatusPolls, 'settle'],
    ['an open answer before the limit', 'open', maxStatusPolls - 1, maxStatusPolls, 'wait'],
    ['an open answer on the last read', 'open', maxStatusPolls, maxStatusPolls, 'unknown'],
    ['an open answer past the limit', 'open', maxStatusPolls + 3, maxStatusPolls, 'unknown'],
    ['an open answer without a limit', 'open', 500, null, 'wait'],
    ['a final answer without a limit', 'final', 500, null, 'settle'],
  ] as const)('%s', (_case, finding, attempt, limit, step) => {
    expect(nextPollStep(finding, attempt, limit)).toBe(step);
  });

  it('gives up after ten reads by default', () => {
    // Literal numbers pin the default limit, which the table above would follow if the constant
    // changed: 9 >= 10 is false, so wait; 10 >= 10 gives unknown.
    expect(nextPollStep('open', 9)).toBe('wait');
    expect(nextPollStep('open', 10)).toBe('unknown');
  });
});

describe('StatusPoller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads every 2 s, counting from 1, and not before the first interval', async () => {
    const poller = new StatusPoller();
    const attempts: number[] = [];
    poller.start((attempt) => {
      attempts.push(attempt);
    });
    expect(poller.isRunning).toBe(true);
    // The clock stops at 1999 ms, then reaches 2000 for read 1; two more intervals bring reads 2
    // and 3 at 4000 and 6000.
    await jest.advanceTimersByTimeAsync(statusPollIntervalMs - 1);
    expect(attempts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts).toEqual([1]);
    await jest.advanceTimersByTimeAsync(2 * statusPollIntervalMs);
    expect(attempts).toEqual([1, 2, 3]);
    poller.stop();
  });

  it('stops reading once stopped, and a late answer sees its run is over', async () => {
    const poller = new StatusPoller();
    let release: () => void = () => undefined;
    const seen: boolean[] = [];
    let reads = 0;
    poller.start(async (_attempt, isCurrent) => {
      reads += 1;
      // Keeps the read pending until release is called, so stop() can fall between the request and
      // its answer.
      await new Promise<void>((resolve) => (release = resolve));
      seen.push(isCurrent());
    });
    await jest.advanceTimersByTimeAsync(statusPollIntervalMs);
    expect(reads).toBe(1);
    poller.stop();
    expect(poller.isRunning).toBe(false);
    release();
    // Advancing by zero fires no new interval but lets the released read continue and record its
    // answer.
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([false]);
    await jest.advanceTimersByTimeAsync(5 * statusPollIntervalMs);
    expect(reads).toBe(1);
  });

  it('a new start replaces the run: attempts start again at 1 and the old run is stale', async () => {
    const poller = new StatusPoller();
    const calls: string[] = [];
    let oldIsCurrent: () => boolean = () => true;
    poller.start((attempt, isCurrent) => {
      oldIsCurrent = isCurrent;
      calls.push(`old ${attempt}`);
    });
    await jest.advanceTimersByTimeAsync(2 * statusPollIntervalMs);
    poller.start((attempt, isCurrent) => {
      calls.push(`new ${attempt} ${isCurrent()}`);
    });
    // The second start raised the run number, which no longer equals the one the old closure
    // captured.
    expect(oldIsCurrent()).toBe(false);
    await jest.advanceTimersByTimeAsync(2 * statusPollIntervalMs);
    expect(calls).toEqual(['old 1', 'old 2', 'new 1 true', 'new 2 true']);
    poller.stop();
  });
});
