/*
 * Answers whether a store is open at this moment; the callable only checks the request, while
 * storeOpenNow does the look-up so that other functions can reuse it.
 */
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { db } from '../shared/admin';
import { accepted } from '../shared/request';
import { checkStoreOpenRequest } from '../shared/request-checks';
import { isOpenAt } from '../stores/opening-hours';

/** True when the store's opening hours of today (Amsterdam time) include this moment. */
export async function storeOpenNow(storeId: string): Promise<boolean> {
  const configuration = await db().collection('StoreConfiguration').doc(storeId).get();
  // An unknown store is an error, so false means only that the store is closed.
  if (!configuration.exists) throw new HttpsError('not-found', 'Onbekende winkel.');
  return isOpenAt(configuration.get('openingHours'), new Date());
}

/** {"storeId"} → flag. */
export const isStoreOpen = onCall(async (request) => {
  const { storeId } = accepted(checkStoreOpenRequest(request));
  return storeOpenNow(storeId);
});
