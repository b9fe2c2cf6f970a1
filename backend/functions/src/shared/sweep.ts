// Upkeep the live backend runs on a schedule. Scheduled functions do not fire in the emulator, so
// the local orchestrators post to the sweep's route once a minute, and checkouts and the terminal
// page run it on each visit. Further upkeep joins `sweep`.
import { logger } from 'firebase-functions';
import { expireOpenOrders } from '../payments/orders';
import { nowIso } from './admin';

export interface SweepReport {
  expiredOrders: number;
}

export async function sweep(now = nowIso()): Promise<SweepReport> {
  return { expiredOrders: await expireOpenOrders(now) };
}

/** `sweep` where its failure must not stop the request that runs it. */
export async function sweepQuietly(): Promise<void> {
  try {
    await sweep();
  } catch (error) {
    logger.warn('sweep failed', error);
  }
}
