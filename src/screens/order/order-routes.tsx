// The order pages as routes of the inner router. The detail page takes the order and its store from
// the extra map; opened by its address alone (a reload, a typed address) it reads them by the id.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useManagers, useNavigationService } from '../../scopes/service-scopes';
import { PrimaryOutlineButton } from '../../components/button-widget';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { TextBody } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import type { FirestoreManager } from '../../managers/firestore-manager';
import { TextSize } from '../../managers/theme-manager';
import { Order, type Store } from '../../models';
import { routePaths } from '../../utils/route-paths';
import type { ExtraMap, RouteScreenProps } from '../../services/navigation/route-table';
import { storeFromExtra } from '../store/store-routes';
import { OrderDetailScreen } from './order-detail-screen';
import { OrderListScreen } from './order-list-screen';
import { createLogger } from '../../mixins/logger-mixin';

const logger = createLogger('OrderRoutes');

/** The order handed over in the extra map: the record itself, or its JSON form; null otherwise. */
export function orderFromExtra(extra: ExtraMap | undefined): Order | null {
  const value = extra?.order;
  if (value instanceof Order) return value;
  if (value === undefined || value === null) return null;
  try {
    return Order.fromJson(value);
  } catch {
    return null;
  }
}

export type OrderLookup =
  | { state: 'found'; order: Order; store: Store }
  | { state: 'not-found' }
  | { state: 'failed' };

/** A listed purchase by its id, with its store; anything the order list would not show is not found. */
export async function lookUpOrder(
  firestore: Pick<FirestoreManager, 'fetchOrderById' | 'fetchStoreById'>,
  orderId: string,
): Promise<OrderLookup> {
  if (orderId === '' || orderId.includes('/')) return { state: 'not-found' };
  try {
    const order = (await firestore.fetchOrderById(orderId)).data();
    if (!order || !order.isPaid() || order.version !== 2) return { state: 'not-found' };
    const store = (await firestore.fetchStoreById(order.store)).data();
    return store ? { state: 'found', order, store } : { state: 'not-found' };
  } catch (error) {
    // Someone else's order is refused by the rules: for this user it does not exist.
    if ((error as { code?: unknown })?.code === 'permission-denied') return { state: 'not-found' };
    logger.warning('ORDER LOOKUP ERROR : ', error);
    return { state: 'failed' };
  }
}

export function OrderListRoute() {
  return <OrderListScreen />;
}

export function OrderDetailRoute({ extra, pathParams }: RouteScreenProps) {
  const order = orderFromExtra(extra);
  const store = storeFromExtra(extra);
  if (order && store) return <OrderDetailScreen order={order} store={store} />;
  return <OrderDetailById orderId={pathParams.orderId ?? ''} />;
}

function OrderDetailById({ orderId }: { orderId: string }) {
  const { firestore } = useManagers();
  const l10n = useAppLocalizations();
  const navigation = useNavigationService();
  const mounted = useMountedRef();
  const [lookup, setLookup] = useState<OrderLookup | null>(null);

  useEffect(() => {
    void lookUpOrder(firestore, orderId).then((found) => {
      if (mounted.current) setLookup(found);
    });
  }, [firestore, orderId, mounted]);

  if (lookup === null) return <LoadingIndicatorWidget />;
  if (lookup.state === 'found') return <OrderDetailScreen order={lookup.order} store={lookup.store} />;
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 16, gap: 16 }} testID="order-detail-missing">
      <TextBody
        text={lookup.state === 'not-found' ? l10n.orders.orderNotFound : l10n.errorUnexpected}
        size={TextSize.large}
        textAlign="center"
      />
      <PrimaryOutlineButton
        text={l10n.orders.backToOrders}
        onPressed={() => void navigation.go(routePaths.orders, { inner: true })}
      />
    </View>
  );
}
