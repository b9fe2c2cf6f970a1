// A user's past purchases as cards, newest first: the whole list on its own page, or the newest
// few on the account tab with a button to the whole list.
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useManagers, useNavigationService } from '../../scopes/service-scopes';
import { OrderListBloc } from '../../blocs/order-list-bloc';
import { useStream, type Listenable } from '../../blocs/use-stream';
import type { DocumentList } from '../../blocs/kelmo-bloc';
import { PrimaryUnderlinedButton, SecondaryButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { TextBody, TextTitle } from '../../components/text-widget';
import { useAppLocalizations } from '../../l10n';
import {
  CardBorderColor,
  CardPadding,
  LoadingIndicatorSize,
  TextSize,
  textTheme,
} from '../../managers/theme-manager';
import type { Order, Store } from '../../models';
import { orderDetailLocation, routePaths } from '../../utils/route-paths';
import { MathUtils } from '../../utils/math-utils';
import { orderAmountCents, orderDateText } from '../../utils/order-texts';
import { TextUtils } from '../../utils/text-utils';
import { allOrders, ordersToRead, visibleOrders } from './order-list-rules';
import { createStoreLookup, type StoreLookup } from './store-lookup';

export interface OrderListWidgetProps {
  /** The user's `firebaseId`; without it the list shows nothing. */
  userId?: string | null;
  /** How many orders to show; -1 shows all. */
  maxItems: number;
}

// The list of a widget without a user: never any event.
const silent: Listenable<DocumentList<Order>> = { listen: () => () => undefined };

/**
 * Builds a bloc for the user, starts its loading in an effect and draws whatever its stream last
 * gave: the indicator, an error or the rows.
 */
export function OrderListWidget({ userId, maxItems }: OrderListWidgetProps) {
  const { firestore } = useManagers();
  // A new user or limit gives a new bloc, and with it a fresh load. With `maxItems` 3 the bloc
  // gets a `maxCount` of 4, the fourth order serving only to show that there are more; with -1 it
  // gets undefined. A null, missing or empty `userId` gives no bloc.
  const bloc = useMemo(
    () => (userId ? new OrderListBloc(userId, firestore, { maxCount: ordersToRead(maxItems) }) : undefined),
    [userId, firestore, maxItems],
  );
  // One lookup for all rows, kept between renders. The rows' effects depend on its identity, so a
  // new one on each render would make every row look its store up again.
  const storeLookup = useMemo(() => createStoreLookup(firestore), [firestore]);

  // Declared before the stream's listener: the clearing event goes out before anyone listens,
  // so the first thing shown is the loading indicator.
  useEffect(() => {
    if (!bloc) return;
    bloc.clearOrdersList();
    // Not awaited: the outcome is picked up from `orderStream` below.
    void bloc.fetchOrders();
  }, [bloc]);

  // Hooks must run in the same order on every render, so the stream is read even without a bloc.
  // `silent` is a constant outside the component, which keeps the listened-to object the same
  // between renders.
  const snapshot = useStream(bloc?.orderStream ?? silent);
  // May only come after the last hook above.
  if (!bloc) return null;
  if (snapshot.state === 'waiting') {
    return (
      <View style={{ width: 100, height: 100, alignSelf: 'center', justifyContent: 'center' }}>
        <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
      </View>
    );
  }
  // An error takes the place of the whole list. Past this line the snapshot holds data.
  if (snapshot.state === 'error') return <OrderListError error={snapshot.error} />;
  return <OrderRows list={snapshot.data} maxItems={maxItems} storeLookup={storeLookup} />;
}

/**
 * The error can be of any type, so it is turned into a string before the readable text is looked
 * up.
 */
function OrderListError({ error }: { error: unknown }) {
  const l10n = useAppLocalizations();
  return (
    <TextBody
      text={TextUtils.getReadableErrorMessage(l10n, String(error))}
      size={TextSize.large}
      textAlign="center"
      padding={16}
      testID="order-list-error"
    />
  );
}

function OrderRows({
  list,
  maxItems,
  storeLookup,
}: {
  list: DocumentList<Order>;
  maxItems: number;
  storeLookup: StoreLookup;
}) {
  const l10n = useAppLocalizations();
  const navigation = useNavigationService();
  // Sorting and trimming happen here, not in the bloc. With `maxItems` 3 and four orders read, the
  // three newest are shown and `hasMore` is true; with exactly three read it is false and the
  // button stays away.
  const { orders, hasMore } = useMemo(() => visibleOrders(list, maxItems), [list, maxItems]);
  // Keyed by order id, so a card keeps the store it has already found when a newer list moves it
  // to another place.
  return (
    <View style={{ alignSelf: 'stretch' }} testID="order-list">
      {orders.map((order) => (
        <OrderListItemWidget key={order.orderId} order={order} storeLookup={storeLookup} />
      ))}
      {maxItems !== allOrders && hasMore ? (
        <View style={{ marginTop: 6 }}>
          <SecondaryButton
            text={l10n.orders.showAllReceipts}
            onPressed={() => void navigation.push(routePaths.orders, { inner: true })}
            testID="order-list-show-all"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The lookup is handed in rather than made here, so that the cards of a list share one.
 */
export interface OrderListItemWidgetProps {
  order: Order;
  storeLookup: StoreLookup;
}

/** One purchase: store, amount and date, and the way to its receipt. Empty until its store is known. */
export function OrderListItemWidget({ order, storeLookup }: OrderListItemWidgetProps) {
  const l10n = useAppLocalizations();
  const navigation = useNavigationService();
  const mounted = useMountedRef();
  // Each card waits for its own store only, so the cards may appear one by one and not in list
  // order.
  const [store, setStore] = useState<Store | null>(null);

  // Runs again when the order points to another store. The mounted check drops a store found after
  // the card is gone.
  useEffect(() => {
    void storeLookup(order.store).then((found) => {
      if (mounted.current) setStore(found);
    });
  }, [storeLookup, order.store, mounted]);

  // Comes after the hooks, and from here on the store is certain, both for the label and for the
  // button's handler.
  if (!store) return null;
  // Amount and date are worked out once because each is used twice: in the visible text and in the
  // label read out for the whole card.
  const amount = MathUtils.euroText(orderAmountCents(order));
  const date = orderDateText(order.createdAt);
  // The button sends the order and the found store along with the location: the same two values
  // the receipt page takes as props.
  return (
    <CardWidget
      showBorder
      borderColor={CardBorderColor.dark}
      whiteBackground
      marginVertical={CardPadding.small}
      paddingHorizontal={CardPadding.large}
      paddingVertical={CardPadding.medium}
      testID={`order-list-item-${order.orderId}`}
      child={
        <View aria-label={l10n.orders.orderRowLabel(store.name, date, amount)}>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
            <View style={{ flexShrink: 1 }}>
              <TextTitle text={store.name} size={TextSize.medium} />
            </View>
            <TextTitle text={amount} size={TextSize.medium} testID="order-row-amount" />
          </View>
          <TextBody text={date} size={TextSize.small} padding={{ paddingTop: 4 }} />
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 4 }}>
            <PrimaryUnderlinedButton
              text={l10n.orders.viewReceipt}
              textStyle={textTheme.bodySmall}
              onPressed={() =>
                void navigation.pushWithExtra(orderDetailLocation(order.orderId), { order, store })
              }
              testID="order-row-view"
            />
          </View>
        </View>
      }
    />
  );
}
