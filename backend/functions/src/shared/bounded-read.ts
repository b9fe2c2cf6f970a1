// Reads outside a transaction answer within a few seconds: with Firestore out of reach the SDK
// would otherwise keep retrying for about a minute before the caller hears anything. Reads have no
// effect, so one that is given up is simply left to finish unheard. Transactions are never bounded.

/** How long a read may take, in ms (KELMO_READ_BOUND_MS, at most a minute). */
export function readBoundMs(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.KELMO_READ_BOUND_MS?.trim() ?? '';
  const configured = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(configured) && configured > 0 ? Math.min(configured, 60000) : 5000;
}

export const readTimedOut = Symbol('read timed out');

/** The read's result, or `readTimedOut` once `ms` have passed without one. */
export async function withinReadBound<T>(
  read: Promise<T>,
  ms: number = readBoundMs(),
): Promise<T | typeof readTimedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<typeof readTimedOut>((resolve) => {
    timer = setTimeout(() => resolve(readTimedOut), ms);
  });
  try {
    return await Promise.race([read, bound]);
  } finally {
    clearTimeout(timer);
  }
}
