import { onCall } from 'firebase-functions/v2/https';
import { db, nowIso } from '../shared/admin';
import { accepted } from '../shared/request';
import { checkOpenDoorRequest } from '../shared/request-checks';
import { findUserByFirebaseId } from '../shared/users';
import { storeOpenNow } from './is-store-open';

/**
 * Whether this store's door is one the app opens: a store with a handle ("alternateDoorButton") is
 * opened by hand, and an unknown store by nobody.
 */
async function doorOpensFromApp(storeId: string): Promise<boolean> {
  const store = await db().collection('Store').doc(storeId).get();
  return store.exists && store.get('alternateDoorButton') !== true;
}

/** Only an account that paid its registration fee may open a door. */
async function callerIsActive(uid: string): Promise<boolean> {
  const user = await findUserByFirebaseId(uid);
  return user?.data.isActive === true;
}

/**
 * {"store"} → flag: the door opens only for an active account, at a store of the normal kind, while
 * it is open. Every attempt is recorded.
 */
export const openStoreDoor = onCall(async (request) => {
  const { uid, storeId } = accepted(checkOpenDoorRequest(request));
  const open = await storeOpenNow(storeId);
  const opened = open && (await doorOpensFromApp(storeId)) && (await callerIsActive(uid));
  await db().collection('DoorEvent').add({ store: storeId, user: uid, opened, createdAt: nowIso() });
  return opened;
});
