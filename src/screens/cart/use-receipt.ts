// The receipt's state and effects: the store, the user's balance, the bag priced once, the store's
// payment methods and farmers, and the one PaymentFlow of the screen.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import {
  useBagLines,
  useCartService,
  useManagers,
  useNavigationService,
  type Managers,
} from '../../scopes/service-scopes';
import { useOverlayFrame } from '../../components/overlay-host';
import { PositionUtil } from '../../components/position-util';
import { useAppLocalizations } from '../../l10n';
import { wholeBag, type BagLines } from '../../services/bag-lines';
import { selectedStore, storedBagId, storedUser } from '../../services/stored-copy';
import { createLogger } from '../../mixins/logger-mixin';
import { type CartItem, type Farmer, type Store, type UserSetting } from '../../models';
import { unavailableLines } from './cart-rules';
import { createPaymentDialogs } from './payment-dialogs';
import { PaymentFlow, type PaymentContext } from './payment-flow';
import { receiptFlowDeps } from './receipt-payment-deps';
import {
  amountToPay,
  readPaymentMethods,
  readReceiptPrices,
  receiptBackEnabled,
  type ReceiptPrices,
} from './receipt-rules';

const noLines: ReadonlySet<string> = new Set();

const logger = createLogger('ReceiptScreen');

export type StoreState = { state: 'loading' } | { state: 'missing' } | { state: 'ready'; store: Store };

/** The store selected on this device; null when none is kept or the kept one cannot be read. */
async function readSelectedStore(managers: Managers): Promise<Store | null> {
  return selectedStore.read(managers.preferences);
}

/**
 * The bag lines as the bag service's store holds them, each list to `onLines`; the current list is
 * sent again at once. Returns how to stop listening.
 */
function watchBagLines(
  managers: Managers,
  bagLines: BagLines,
  onLines: (lines: readonly CartItem[]) => void,
): () => void {
  const stop = bagLines.subscribe(() => onLines(bagLines.items));
  void managers.preferences.reAddCurrentListToCart();
  return stop;
}

/** The selected store, else the user's active store (then remembered as selected); null without one. */
async function loadStore(managers: Managers): Promise<Store | null> {
  const { preferences, firestore } = managers;
  const selected = await readSelectedStore(managers);
  if (selected) return selected;
  const user = await storedUser.require(preferences);
  if (!user.activeStoreId) return null;
  const document = await firestore.fetchStoreById(user.activeStoreId);
  const store = document.exists() ? document.data() : undefined;
  if (!store) return null;
  await selectedStore.write(preferences, store);
  return store;
}

async function loadUser(managers: Managers): Promise<{ firebaseId: string; setting: UserSetting | null }> {
  const user = await storedUser.require(managers.preferences);
  let setting: UserSetting | null = null;
  try {
    const document = await managers.firestore.fetchUserSetting(user.userId);
    setting = (document.exists() ? document.data() : undefined) ?? null;
  } catch (error) {
    logger.warning('The user settings could not be read', error);
  }
  return { firebaseId: user.firebaseId, setting };
}

export function useReceipt() {
  const texts = useAppLocalizations().receipt;
  const navigation = useNavigationService();
  const cartService = useCartService();
  const managers = useManagers();
  const bagLines = useBagLines(wholeBag);
  const frame = useOverlayFrame();

  const [storeState, setStoreState] = useState<StoreState>({ state: 'loading' });
  const [userSetting, setUserSetting] = useState<UserSetting | null>(null);
  const [methods, setMethods] = useState<string[]>([]);
  const [farmers, setFarmers] = useState<Farmer[]>([]);
  const [cart, setCart] = useState<readonly CartItem[] | null>(null);
  const [prices, setPrices] = useState<ReceiptPrices | null>(null);
  const [pricesFailed, setPricesFailed] = useState(false);
  // Lines a checkout in this store would refuse: named, and paying stays off until they are gone.
  const [notForSale, setNotForSale] = useState<ReadonlySet<string>>(noLines);

  // What the payment flow reads when a payment starts; kept current on every render.
  const context = useRef<{ userId: string; cartId: string; nearStore: boolean }>({
    userId: '',
    cartId: '',
    nearStore: false,
  });
  const latest = useRef<{
    store: Store | null;
    cart: readonly CartItem[];
    prices: ReceiptPrices | null;
    toPay: number;
  }>({
    store: null,
    cart: [],
    prices: null,
    toPay: 0,
  });

  const flow = useMemo(() => {
    const dialogs = createPaymentDialogs(frame, texts);
    return new PaymentFlow(
      receiptFlowDeps(managers, navigation, cartService, dialogs, texts, logger),
      (): PaymentContext | null => {
        const { store, cart: lines, prices: totals, toPay } = latest.current;
        if (!store || !totals) return null;
        return {
          storeId: store.storeId,
          cartId: context.current.cartId,
          cart: lines,
          discount: totals.discount,
          amountToPay: toPay,
          userId: context.current.userId,
          nearStore: context.current.nearStore,
        };
      },
    );
    // One flow for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const flowState = useSyncExternalStore(
    (listener) => flow.subscribe(listener),
    () => flow.state,
  );

  // Opening: lifecycle, store, user, and a payment that returned while no receipt was shown.
  useEffect(() => {
    let alive = true;
    const positionUtil = new PositionUtil();
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') flow.onAppResumed();
    });

    void (async () => {
      let store: Store | null;
      try {
        store = await loadStore(managers);
      } catch (error) {
        logger.warning('The store of the receipt could not be loaded', error);
        store = null;
      }
      if (!alive) return;
      if (!store) {
        setStoreState({ state: 'missing' });
        return;
      }
      latest.current.store = store;
      setStoreState({ state: 'ready', store });
      void managers.functions.getPaymentMethods(store.storeId).then((answer) => {
        if (alive) setMethods(readPaymentMethods(answer));
      });
      void managers.firestore
        .fetchFarmers(store.franchiseId)
        .then((documents) => {
          if (alive) setFarmers(documents.map((document) => document.data()));
        })
        .catch((error: unknown) => logger.warning('The farmers could not be read', error));
      void positionUtil.initLocationListener(frame, store, (near) => {
        context.current.nearStore = near;
      });
    })();

    void loadUser(managers)
      .then(({ firebaseId, setting }) => {
        if (!alive) return;
        context.current.userId = firebaseId;
        setUserSetting(setting);
      })
      .catch((error: unknown) => logger.warning('The user of the receipt could not be read', error));

    if (flow.checkForPendingPaymentReturn()) {
      // After the first frame, so the checking dialog has a host to open in.
      setTimeout(() => flow.resumeTakenOverPayment(), 0);
    }

    return () => {
      alive = false;
      lifecycle.remove();
      positionUtil.dispose();
      flow.dispose();
    };
  }, [flow, frame, managers]);

  // The bag to check out: the first list the feed delivers, priced once; later lists are ignored.
  const pricesSet = prices !== null;
  useEffect(() => {
    if (pricesSet || storeState.state !== 'ready') return undefined;
    const { storeId } = storeState.store;
    let alive = true;
    let request = 0;
    const price = async (lines: readonly CartItem[]) => {
      const mine = ++request;
      setCart(lines);
      latest.current.cart = lines;
      const cartId = (await storedBagId.read(managers.preferences)) ?? '';
      const answer = await managers.functions.getCartVatCalculation(cartId, storeId);
      // An answer to an older request never overwrites a newer one.
      if (!alive || mine !== request) return;
      const refused = unavailableLines(answer, lines);
      setNotForSale(refused);
      if (refused.size > 0) return;
      const totals = readReceiptPrices(answer);
      if (!totals) {
        setPricesFailed(true);
        return;
      }
      context.current.cartId = cartId;
      latest.current.prices = totals;
      setPricesFailed(false);
      setPrices(totals);
    };
    const stop = watchBagLines(managers, bagLines, (lines) => void price(lines));
    return () => {
      alive = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the store is read once, when ready
  }, [managers, bagLines, pricesSet, storeState.state]);

  const balance = userSetting ? userSetting.balance : null;
  const payment = prices ? amountToPay(prices, balance) : null;
  latest.current.toPay = payment?.amountToPay ?? 0;

  // The buttons come alive once, with the first prices.
  const coveredByBalance = payment?.coveredByBalance ?? false;
  useEffect(() => {
    if (pricesSet) flow.pricesArrived(coveredByBalance);
    // Only the first calculation counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pricesSet]);

  // A failed calculation keeps the buttons to pay disabled, but the way back open.
  const backEnabled = receiptBackEnabled({
    busy: flowState.busy,
    paymentInProgress: flowState.paymentInProgress,
    pricesFailed,
    refusedLines: notForSale.size,
  });

  return {
    texts,
    storeState,
    cart,
    prices,
    pricesFailed,
    notForSale,
    farmers,
    methods,
    balance,
    payment,
    coveredByBalance,
    flow,
    flowState,
    backEnabled,
    back: () => void navigation.pop(),
  };
}
