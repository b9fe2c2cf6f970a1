import { onCall } from 'firebase-functions/v2/https';
import { db, nowIso } from '../shared/admin';
import { openCall, requireId } from '../shared/request';
import { storeOpenNow } from './is-store-open';

/** {"store"} → flag: the door opens only while the store is open. Every attempt is recorded. */
export const openStoreDoor = onCall(async (request) => {
  const { uid, args } = openCall(request);
  const storeId = requireId(args, 'store');
  const opened = await storeOpenNow(storeId);
  await db().collection('DoorEvent').add({ store: storeId, user: uid, opened, createdAt: nowIso() });
  return opened;
});
