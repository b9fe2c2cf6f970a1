// The order list loader against the emulators, with the real SDK and the real rules: a customer with
// many paid orders gets the account tab's rows from one limited query, newest first.
import * as seed from '../../backend/seed/data.mjs';
import { FirestoreManager } from '../managers/firestore-manager';
import type { Order } from '../models';
import {
  adminDb,
  cleanUpEmulatorFixtures,
  createThrowawayAccount,
  rememberDocument,
  signedInClientApp,
  unique,
} from '../../testing/emulators';
import type { DocumentList } from './kelmo-bloc';
import { OrderListBloc } from './order-list-bloc';

// Registered at the top level, so it runs once after both tests and not between them.
afterAll(cleanUpEmulatorFixtures);

/**
 * Gives each test its own account and its own manager, initialised with an app signed in as that
 * account, so no orders or sign-in carry over through the shared FirestoreManager.instance.
 */
async function customer() {
  const account = await createThrowawayAccount('order-list');
  const manager = new FirestoreManager();
  manager.init(await signedInClientApp('order-list-bloc', account));
  return { ...account, manager };
}

/**
 * Call this before the fetch, or the event is missed. An error resolves the promise as well, so a
 * test can compare either outcome as a plain value.
 */
function firstEvent(bloc: OrderListBloc): Promise<{ data: DocumentList<Order> } | { error: unknown }> {
  return new Promise((resolve) => {
    // Both callbacks use stop, so they may only run after listen has returned; either one ends the
    // listening at the first event.
    const stop = bloc.orderStream.listen(
      (data) => {
        stop();
        resolve({ data });
      },
      (error) => {
        stop();
        resolve({ error });
      },
    );
  });
}

it('reads only the newest orders it needs out of 120 paid ones', async () => {
  const { uid, manager } = await customer();
  const prefix = unique('order');
  const batch = adminDb.batch();
  // Each order is one hour newer than the one before: order 0 is created at 2025-01-01 00:00 UTC
  // and order 119 at 2025-01-05 23:00 UTC, so the newest three are 119, 118 and 117.
  for (let i = 0; i < 120; i++) {
    const id = `${prefix}-${String(i).padStart(3, '0')}`;
    rememberDocument(`Order/${id}`);
    batch.set(adminDb.doc(`Order/${id}`), {
      orderId: id,
      status: 'paid',
      version: 2,
      user: uid,
      store: seed.STORE_IDS.hilversum,
      createdAt: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
      totalAmount: 100 + i,
    });
  }
  // The set calls above only collect writes; nothing is stored until this commit.
  await batch.commit();

  // The spy still calls the real method, so the query runs against the emulator while its calls
  // are counted.
  const fetchOrders = jest.spyOn(manager, 'fetchOrders');
  const bloc = new OrderListBloc(uid, manager, { maxCount: 3 });
  const event = firstEvent(bloc);
  await bloc.fetchOrders();

  expect(fetchOrders).toHaveBeenCalledTimes(1);
  const { data } = (await event) as { data: DocumentList<Order> };
  expect(data.map((document) => document.id)).toEqual([`${prefix}-119`, `${prefix}-118`, `${prefix}-117`]);
});

it('publishes "no-order-data-available" for a customer without orders', async () => {
  const { uid, manager } = await customer();
  const bloc = new OrderListBloc(uid, manager, { maxCount: 3 });
  const event = firstEvent(bloc);
  await bloc.fetchOrders();
  await expect(event).resolves.toEqual({ error: 'no-order-data-available' });
});
