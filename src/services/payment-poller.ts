// The status poll both payments share (the checkout's order, the registration fee's user
// document): a read every 2 s, at most ten of them unless the wait has no limit (the pin terminal
// waits for the card), and an unknown outcome when the last one decides nothing.

/** Time between two status reads. */
export const statusPollIntervalMs = 2000;
/** Reads without a final answer after which the outcome is unknown. */
export const maxStatusPolls = 10;

/** What one read found: a final answer (paid, failed, active), or nothing final yet. */
export type PollFinding = 'final' | 'open';

/** What the poll does after a read: act on the answer, read again, or give up not knowing. */
export type PollStep = 'settle' | 'wait' | 'unknown';

/**
 * The step after read number `attempt` (from 1). A final answer wins even on the last read;
 * `limit` null waits for good.
 */
export function nextPollStep(
  finding: PollFinding,
  attempt: number,
  limit: number | null = maxStatusPolls,
): PollStep {
  if (finding === 'final') return 'settle';
  return limit !== null && attempt >= limit ? 'unknown' : 'wait';
}

/**
 * One read of a run. `attempt` counts from 1 per run; `isCurrent()` turns false once the run was
 * stopped or replaced, so a late answer decides nothing.
 */
export type PollTick = (attempt: number, isCurrent: () => boolean) => void | Promise<void>;

/** The timer behind a poll: one run at a time, each started afresh. */
export class StatusPoller {
  private _timer: ReturnType<typeof setInterval> | null = null;
  // Raised by every start and stop, so a tick of an earlier run sees it is no longer current.
  private _run = 0;

  constructor(private readonly _intervalMs: number = statusPollIntervalMs) {}

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** Stops any earlier run and reads every interval from now; the first read after one interval. */
  start(tick: PollTick): void {
    this.stop();
    const run = this._run;
    const isCurrent = () => run === this._run;
    let attempt = 0;
    this._timer = setInterval(() => {
      attempt += 1;
      void tick(attempt, isCurrent);
    }, this._intervalMs);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._run += 1;
  }
}
