import { onRequest } from 'firebase-functions/v2/https';
import { logger } from 'firebase-functions';
import { handlePaymentPage } from '../pages/simulated-payments';

/** The local stand-in for the bank's iDEAL page and the stores' pin terminals. */
export const simulatedPayments = onRequest(async (request, response) => {
  try {
    await handlePaymentPage(request, response);
  } catch (error) {
    logger.error('simulated payment page failed', error);
    if (!response.headersSent)
      response.status(500).type('text/plain').send('Er ging iets mis in de simulatie.');
  }
});
