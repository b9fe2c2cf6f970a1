// How the receipt's payment flow reaches the gateways, the device and the navigation.
import type { Managers } from '../../scopes/service-scopes';
import type { useAppLocalizations } from '../../l10n';
import { cancelStatusUnknown } from '../../managers/cloud-functions-manager';
import { haptics } from '../../platform/haptics';
import { playAsset } from '../../platform/sound';
import { urlOpener } from '../../platform/url-opener';
import type { CartService } from '../../services/cart-service';
import type { NavigationService } from '../../services/navigation-service';
import { ConnectivityUtils } from '../../utils/connectivity-utils';
import { routePaths } from '../../utils/route-paths';
import { TabIndex } from '../../utils/tabs';
import type { PaymentDialogs, PaymentFlowDeps } from './payment-flow';
import { paidOrderExtraKey } from './success-rules';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const successSound = require('../../../assets/sounds/cart_success.mp3') as number;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The gateways are reached through arrow functions and getters, so each is asked at the moment of
 * use. The dialogs, the logger and the three message texts are fixed when this is called: after a
 * change of language the flow keeps the old texts until it gets a new object.
 */
export function receiptFlowDeps(
  managers: Managers,
  navigation: NavigationService,
  cartService: CartService,
  dialogs: PaymentDialogs,
  texts: ReturnType<typeof useAppLocalizations>['receipt'],
  logger: PaymentFlowDeps['logger'],
): PaymentFlowDeps {
  return {
    createPayment: ({ storeId, cartId, cart, method, discount }) =>
      managers.functions.createPaymentForCart(storeId, cartId, cart, method, discount),
    // Gives null both when the order document does not exist and when it exists without data, so
    // the caller has one "no order" case. Otherwise only the status and the cancel reason are
    // passed on.
    fetchOrderStatus: async (paymentId) => {
      const document = await managers.firestore.fetchOrderById(paymentId);
      const order = document.exists() ? document.data() : undefined;
      return order ? { status: order.status, cancelReason: order.cancelReason } : null;
    },
    // The answer is a loose map, so a status that is absent or not text becomes
    // cancelStatusUnknown instead of undefined. A rejected call is not caught here and reaches the
    // caller.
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
      // Closes at most one thing: when the payment dialog reports that it closed, the page beneath
      // stays. Only otherwise is a page popped, and then only if there is one to go back to.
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
      // The order matters: the current page is popped before the tab changes, and the order list
      // is pushed last, so that it lands on the account tab and not on the tab that was selected
      // before.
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
      // These five are getters because the values can change while a payment runs; a plain
      // property would keep the value from the time this object was built.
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
