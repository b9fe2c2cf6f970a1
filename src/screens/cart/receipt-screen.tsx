// "Mijn bon": the bag as receipt lines with the server's totals, and the payment buttons the store
// offers. The payment itself is the PaymentFlow; this screen loads what it needs and draws it.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, View } from 'react-native';

import {
  useBagLines,
  useCartService,
  useManagers,
  useNavigationService,
  type Managers,
} from '../../scopes/service-scopes';
import { AppBarWidget } from '../../components/app-bar-widget';
import { PrimaryButton, SecondaryButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { useOverlayFrame } from '../../components/overlay-host';
import { TextBody, TextError, TextTitle } from '../../components/text-widget';
import { useAppLocalizations } from '../../l10n';
import { wholeBag } from '../../services/bag-lines';
import { selectedStore, storedBagId, storedUser } from '../../services/stored-copy';
import { CardPadding, LoadingIndicatorSize, Palette, TextSize, white } from '../../managers/theme-manager';
import { createLogger } from '../../mixins/logger-mixin';
import { Store, type CartItem, type Farmer, type UserSetting } from '../../models';
import { haptics } from '../../platform/haptics';
import { playAsset } from '../../platform/sound';
import { urlOpener } from '../../platform/url-opener';
import type { NavigationService } from '../../services/navigation-service';
import { routePaths } from '../../utils/route-paths';
import { TabIndex } from '../../utils/tabs';
import { cancelStatusUnknown } from '../../managers/cloud-functions-manager';
import type { RouteScreenProps } from '../../services/navigation/route-table';
import type { CartService } from '../../services/cart-service';
import { ConnectivityUtils } from '../../utils/connectivity-utils';
import { PositionUtil } from '../../components/position-util';
import { MathUtils } from '../../utils/math-utils';
import { createPaymentDialogs } from './payment-dialogs';
import { PaymentFlow, type PaymentContext, type PaymentDialogs, type PaymentFlowDeps } from './payment-flow';
import { unavailableLines } from './cart-rules';
import { NotForSaleNotice } from './not-for-sale-notice';
import { ReceiptListItemWidget } from './receipt-list-item-widget';
import { paidOrderExtraKey } from './success-rules';
import {
  amountToPay,
  giftCardDeduction,
  paysWithBalance,
  readPaymentMethods,
  readReceiptPrices,
  showsPinButton,
  visiblePriceLines,
  type ReceiptPrices,
} from './receipt-rules';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const successSound = require('../../../assets/sounds/cart_success.mp3') as number;

const noLines: ReadonlySet<string> = new Set();

const logger = createLogger('ReceiptScreen');

type StoreState = { state: 'loading' } | { state: 'missing' } | { state: 'ready'; store: Store };

/** The selected store, else the user's active store (then remembered as selected); null without one. */
async function loadStore(managers: Managers): Promise<Store | null> {
  const { preferences, firestore } = managers;
  const selected = await selectedStore.read(preferences);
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

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function flowDeps(
  managers: Managers,
  navigation: NavigationService,
  cartService: CartService,
  dialogs: PaymentDialogs,
  texts: ReturnType<typeof useAppLocalizations>['receipt'],
): PaymentFlowDeps {
  return {
    createPayment: ({ storeId, cartId, cart, method, discount }) =>
      managers.functions.createPaymentForCart(storeId, cartId, cart, method, discount),
    fetchOrderStatus: async (paymentId) => {
      const document = await managers.firestore.fetchOrderById(paymentId);
      const order = document.exists() ? document.data() : undefined;
      return order ? { status: order.status, cancelReason: order.cancelReason } : null;
    },
    cancelPayment: async (paymentId) => {
      const answer = await managers.functions.cancelCartPayment(paymentId);
      return typeof answer.status === 'string' ? answer.status : cancelStatusUnknown;
    },
    hasInternetConnection: () => ConnectivityUtils.hasInternetConnection(),
    openPaymentPage: (url) => urlOpener.openPaymentPage(managers.deepLinks.paymentPageAddress(url)),
    hapticMedium: () => haptics.impact('medium'),
    playSuccessSound: () => playAsset(successSound),
    setHideCartMessage: (hide) => {
      cartService.hideCartMessage = hide;
    },
    dialogs,
    navigation: {
      popOuterIfPossible: async () => {
        if (dialogs.closePaymentDialog()) return;
        if (navigation.canPop()) await navigation.pop();
      },
      popOuter: () => navigation.pop(),
      selectTab: (index) => {
        navigation.selectedIndex = index;
      },
      goMain: () => navigation.go(routePaths.main),
      pushSuccess: (paymentId) =>
        navigation.pushWithExtra(routePaths.cartSuccess, { [paidOrderExtraKey]: paymentId }),
      openOrderList: async () => {
        await navigation.pop();
        // Selecting the tab opens its page at once; the order list goes on top of it.
        navigation.selectedIndex = TabIndex.account;
        await navigation.push(routePaths.orders, { inner: true });
      },
    },
    deepLinks: {
      setPaymentReturnCallback: (callback) => managers.deepLinks.setPaymentReturnCallback(callback),
      setPendingPayment: (paymentId, flowId, method) =>
        managers.deepLinks.setPendingPayment(paymentId, flowId, method),
      clearPaymentState: () => managers.deepLinks.clearPaymentState(),
      clearPaymentReturn: () => managers.deepLinks.clearPaymentReturn(),
      get isWaitingForPaymentReturn() {
        return managers.deepLinks.isWaitingForPaymentReturn;
      },
      get paymentReturnReceived() {
        return managers.deepLinks.paymentReturnReceived;
      },
      get pendingPaymentId() {
        return managers.deepLinks.pendingPaymentId;
      },
      get pendingPaymentFlowId() {
        return managers.deepLinks.pendingPaymentFlowId;
      },
      get pendingPaymentMethod() {
        return managers.deepLinks.pendingPaymentMethod;
      },
    },
    logger,
    messages: {
      defaultFailure: texts.failedDefault,
      noInternet: texts.failedNoInternet,
      pageNotOpened: texts.failedPageNotOpened,
    },
    now: () => Date.now(),
    wait,
  };
}

function PriceLine({
  label,
  amount,
  color,
  testID,
}: {
  label: string;
  amount: string;
  color?: string;
  testID?: string;
}) {
  return (
    <View
      style={{ flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 }}
      testID={testID ?? `price-line-${label}`}
    >
      <TextBody text={label} size={TextSize.medium} color={color} />
      <TextBody text={amount} size={TextSize.medium} color={color} />
    </View>
  );
}

const Divider = ({ color = Palette.lightGrey }: { color?: string }) => (
  <View style={{ height: 1, backgroundColor: color, marginVertical: 8 }} />
);

export function ReceiptScreen() {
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
      flowDeps(managers, navigation, cartService, dialogs, texts),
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
    const stop = bagLines.subscribe(() => void price(bagLines.items));
    void managers.preferences.reAddCurrentListToCart();
    return () => {
      alive = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the store is read once, when ready
  }, [managers, pricesSet, storeState.state]);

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

  const back = () => void navigation.pop();
  const { busy, selectedMethod } = flowState;
  // A failed calculation keeps the buttons to pay disabled, but the way back open.
  const backEnabled = !busy || ((pricesFailed || notForSale.size > 0) && !flowState.paymentInProgress);

  let content: ReactNode;
  if (storeState.state === 'loading' || (storeState.state === 'ready' && cart === null)) {
    content = (
      <Centered>
        <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
      </Centered>
    );
  } else if (storeState.state === 'missing') {
    content = (
      <Centered>
        <TextError text={texts.storeMissing} size={TextSize.medium} testID="receipt-store-missing" />
        <SecondaryButton text={texts.backToBag} onPressed={back} />
      </Centered>
    );
  } else if (cart !== null && cart.length === 0) {
    content = (
      <Centered>
        <TextBody text={texts.emptyBag} size={TextSize.medium} textAlign="center" />
        <SecondaryButton text={texts.backToBag} onPressed={back} />
      </Centered>
    );
  } else {
    const lines = prices ? visiblePriceLines(prices, balance) : null;
    const euro = MathUtils.euroText;
    const deduction = MathUtils.deductionText;
    content = (
      <NoGlowSingleScrollViewWidget
        testID="receipt-screen"
        child={
          <>
            <CardWidget
              marginHorizontal={CardPadding.medium}
              marginVertical={CardPadding.medium}
              paddingHorizontal={CardPadding.large}
              paddingVertical={CardPadding.large}
              whiteBackground
              child={
                <View style={{ gap: 8 }}>
                  <TextTitle text={texts.title} size={TextSize.large} />
                  <TextBody text={texts.introduction} size={TextSize.medium} />
                </View>
              }
            />
            {(cart ?? []).map((item, index, all) => (
              <View key={`${item.product.productId}-${index}`}>
                <ReceiptListItemWidget
                  cartItem={item}
                  farmers={farmers}
                  showDivider={index < all.length - 1}
                />
                {notForSale.has(item.product.productId) ? (
                  <NotForSaleNotice productId={item.product.productId} />
                ) : null}
              </View>
            ))}
            <View
              style={{ backgroundColor: white, padding: 16, marginTop: 8, gap: 4 }}
              testID="receipt-prices"
            >
              {prices && lines && payment ? (
                <>
                  <PriceLine label={texts.subtotal} amount={euro(prices.priceExcl)} />
                  {lines.vatLow ? <PriceLine label={texts.vatLow} amount={euro(prices.vatLow)} /> : null}
                  {lines.vatHigh ? <PriceLine label={texts.vatHigh} amount={euro(prices.vatHigh)} /> : null}
                  {lines.deposit ? <PriceLine label={texts.deposit} amount={euro(prices.deposit)} /> : null}
                  {lines.giftCard && balance !== null ? (
                    <>
                      <Divider />
                      <PriceLine
                        label={texts.giftCard}
                        amount={deduction(giftCardDeduction(prices, balance))}
                        color={Palette.orange}
                      />
                    </>
                  ) : null}
                  {lines.discount ? (
                    <>
                      <Divider />
                      <PriceLine
                        label={texts.discount}
                        amount={deduction(prices.discount)}
                        color={Palette.orange}
                      />
                    </>
                  ) : null}
                  <Divider />
                  <PriceLine label={texts.total} amount={euro(payment.amountToPay)} testID="receipt-total" />
                </>
              ) : notForSale.size > 0 ? null : pricesFailed ? (
                <TextError text={texts.pricesFailed} size={TextSize.medium} testID="receipt-prices-failed" />
              ) : (
                <LoadingIndicatorWidget size={LoadingIndicatorSize.small} />
              )}
              <View style={{ gap: 10, marginTop: 12 }}>
                {flowState.outcomeUnknown ? (
                  <View style={{ gap: 10 }} testID="receipt-outcome-unknown">
                    <TextBody text={texts.unknownOutcome} size={TextSize.medium} textAlign="center" />
                    <PrimaryButton text={texts.checkAgain} onPressed={() => flow.checkAgain()} />
                    <SecondaryButton text={texts.viewPurchases} onPressed={() => flow.openOrderList()} />
                  </View>
                ) : (
                  <>
                    <PrimaryButton
                      text={
                        prices && paysWithBalance(prices, balance) ? texts.payWithBalance : texts.payWithIdeal
                      }
                      enabled={!busy}
                      loading={busy && selectedMethod === 'ideal'}
                      onPressed={() => void flow.createPayment('ideal')}
                    />
                    {showsPinButton(methods, coveredByBalance) ? (
                      <PrimaryButton
                        text={texts.payWithPin}
                        enabled={!busy}
                        loading={busy && selectedMethod === 'sumup'}
                        onPressed={() => void flow.createPayment('sumup')}
                      />
                    ) : null}
                  </>
                )}
                <SecondaryButton text={texts.backToBag} enabled={backEnabled} onPressed={back} />
              </View>
            </View>
          </>
        }
      />
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: Palette.lightGreen }}>
      <AppBarWidget />
      {content}
    </View>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 }}>
      {children}
    </View>
  );
}

/** "/receipt" on the outer router. */
export function ReceiptRoute(_props: RouteScreenProps) {
  return <ReceiptScreen />;
}
