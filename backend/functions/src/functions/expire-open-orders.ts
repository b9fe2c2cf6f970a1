import { onRequest } from 'firebase-functions/v2/https';
import { logger } from 'firebase-functions';
import { sweep } from '../shared/sweep';

/** POST: runs the sweep now (expired open orders become "expired") and answers what it did. */
export const expireOpenOrders = onRequest(async (request, response) => {
  if (request.method !== 'POST') {
    response.status(405).set('Allow', 'POST').end();
    return;
  }
  try {
    response.status(200).json(await sweep());
  } catch (error) {
    logger.error('sweep failed', error);
    response.status(500).json({ error: 'sweep-failed' });
  }
});
