// The client SDK's log line when the emulator breaks a listen stream, e.g.
// "Firestore (12.19.0): GrpcConnection RPC 'Listen' stream 0x1a2b error. Code: 8 Message: 8
// RESOURCE_EXHAUSTED: Received message larger than max (4194500 vs. 4194304)".
const LISTEN_STREAM_FAULT =
  /RPC 'Listen' stream \S+ error\..*RESOURCE_EXHAUSTED: Received message larger than max/s;

/** Whether an attempt's SDK log lines hold the emulator's listen-stream fault. */
export const isListenStreamFault = (lines: readonly string[]) =>
  lines.some((line) => LISTEN_STREAM_FAULT.test(line));

/** Marks a failure that is not run again; the test command's summary does not count it as a rerun. */
export const NOT_RUN_AGAIN = 'Not run again: the attempt failed without the listen-stream fault.';

export function notRunAgain(error: unknown): Error {
  const shown =
    error === undefined
      ? 'Its error is printed above (a time-out, or a failed hook).'
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
  return new Error(`${NOT_RUN_AGAIN}\n${shown}`);
}
