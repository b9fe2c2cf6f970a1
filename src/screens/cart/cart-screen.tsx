// The bag tab: its lines with their quantity controls, the discount code, the total the server
// calculates for the stored bag, and the way to the receipt. Also "/cart/add/:productId".
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import {
  useBagLines,
  useCartService,
  useManagers,
  useNavigationService,
  type Managers,
} from '../../scopes/service-scopes';
import { a11yProps } from '../../components/a11y-props';
import { PrimaryButton } from '../../components/button-widget';
import { DialogInputWidget } from '../../components/dialog-input-widget';
import { Icon } from '../../components/icons';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { showDialog } from '../../components/overlay-controller';
import { useOverlayFrame } from '../../components/overlay-host';
import { ProductListItemWidget } from '../../components/product-list-item-widget';
import { TextBody, TextError, TextTitle } from '../../components/text-widget';
import { useAppLocalizations } from '../../l10n';
import { selectedStore, storedBagDiscount, storedBagId } from '../../services/stored-copy';
import { LoadingIndicatorSize, Palette, TextSize, white } from '../../managers/theme-manager';
import { createLogger } from '../../mixins/logger-mixin';
import { Discount, type CartItem, type JsonMap } from '../../models';
import { routePaths } from '../../utils/route-paths';
import type { RouteScreenProps } from '../../services/navigation/route-table';
import { MathUtils } from '../../utils/math-utils';
import { bagTotal, discountRefusalText, linesWithProductAdded, unavailableLines } from './cart-rules';
import { NotForSaleNotice } from './not-for-sale-notice';

const logger = createLogger('CartScreen');

/** Pause before the total is read after opening or a discount change: the discount write is not awaited. */
export const refreshDelayMs = 1000;

/**
 * An amount exists only in the "shown" state, so a failed calculation cannot be mistaken for a
 * total of 0 cents.
 */
type TotalState = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; cents: number };

export interface CartScreenProps {
  /** The product to add on opening ("/cart/add/:productId"). */
  productId?: string;
}

export function CartScreen({ productId }: CartScreenProps) {
  const texts = useAppLocalizations().cart;
  const navigation = useNavigationService();
  const cartService = useCartService();
  const managers = useManagers();
  const frame = useOverlayFrame();

  // Shown from the first list delivered on this visit: opening republishes the stored bag.
  const bagLines = useBagLines();
  const [openedWith] = useState(bagLines);
  const [delivered, setDelivered] = useState(false);
  if (!delivered && bagLines !== openedWith) setDelivered(true);
  const lines = delivered || bagLines !== openedWith ? bagLines : null;
  const [discount, setDiscount] = useState<Discount | null>(null);
  const [total, setTotal] = useState<TotalState>({ state: 'loading' });
  // The latest calculation's answer: it names the lines a checkout here would refuse.
  const [quote, setQuote] = useState<JsonMap>({});
  // The open line by place and product: when its product leaves the bag the next line moves into
  // its place, and that one must not open.
  const [openLine, setOpenLine] = useState<{ index: number; productId: string } | null>(null);
  const discountError = useRef('');

  const alive = useRef(true);
  // Each total request has a number; only the newest one's answer is shown.
  const totalRequest = useRef(0);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const addedByLink = useRef(false);

  const showTotal = useCallback(async () => {
    const mine = ++totalRequest.current;
    const cartId = (await storedBagId.read(managers.preferences)) ?? '';
    const answer = await managers.functions.getCartVatCalculation(cartId, await selectedStoreId(managers));
    if (!alive.current || mine !== totalRequest.current) return;
    setQuote(answer);
    const cents = bagTotal(answer);
    // A total that was not calculated is never shown, not even the previous one for another bag.
    setTotal(cents === null ? { state: 'failed' } : { state: 'shown', cents });
  }, [managers]);

  const readDiscount = useCallback(async () => {
    const stored = await storedBagDiscount.read(managers.preferences);
    if (alive.current) setDiscount(stored);
  }, [managers]);

  /** Shows the loader, then after a second reads the discount and the total. */
  const refresh = useCallback(() => {
    if (!alive.current) return;
    setTotal({ state: 'loading' });
    if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      void readDiscount().then(() => showTotal());
    }, refreshDelayMs);
  }, [readDiscount, showTotal]);

  useEffect(() => {
    alive.current = true;
    void managers.preferences.reAddCurrentListToCart();
    refresh();
    return () => {
      alive.current = false;
      if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    };
  }, [managers, refresh, showTotal]);

  // Every delivered list is shown, and its total asked for: the list arrives once before and
  // once after the bag document is written, and the answer to the later request wins.
  useEffect(() => {
    if (lines !== null) void showTotal();
  }, [lines, showTotal]);

  // Add by link, once per opening of the page.
  useEffect(() => {
    if (!productId || addedByLink.current) return;
    addedByLink.current = true;
    void (async () => {
      try {
        const document = await managers.firestore.fetchProductById(productId);
        const product = document.exists() ? document.data() : undefined;
        if (!product) return;
        await cartService.updateCartItemsForUser((stored) => linesWithProductAdded(stored, product));
      } catch (error) {
        logger.warning(`Product ${productId} could not be added by link`, error);
      }
    })();
  }, [cartService, managers, productId]);

  const redeem = async (code: string): Promise<boolean> => {
    if (code.trim() === '') return false;
    try {
      const found = await cartService.getDiscountByCode(code.trim());
      await cartService.updateCartDiscountsForUser([found]);
      refresh();
      return true;
    } catch (error) {
      discountError.current = discountRefusalText(error, texts);
      return false;
    }
  };

  const openDiscountDialog = () => {
    discountError.current = '';
    void showDialog(
      frame,
      createElement(DialogInputWidget, {
        title: texts.discountDialogTitle,
        description: '',
        inputLabel: texts.discountDialogLabel,
        buttonText: texts.discountDialogButton,
        loadingButtonText: texts.discountDialogLoading,
        obscureText: false,
        hintText: texts.discountDialogHint,
        onSubmit: redeem,
        errorText: () => discountError.current,
      }),
    );
  };

  const removeDiscount = async () => {
    await cartService.updateCartDiscountsForUser([]);
    refresh();
  };

  const notForSale = unavailableLines(quote, lines ?? []);
  // Said on the tab until the user changes the bag: lines an earlier payment took are gone.
  const settledNotice = cartService.earlierPaymentSettled ? (
    <View style={{ backgroundColor: white, padding: 16 }} testID="cart-earlier-payment">
      <TextBody text={texts.earlierPaymentSettled} size={TextSize.medium} textAlign="center" />
    </View>
  ) : null;

  if (lines === null) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
      </View>
    );
  }
  if (lines.length === 0) {
    return (
      <View style={{ flex: 1 }}>
        {settledNotice}
        <View
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}
          testID="cart-empty"
        >
          <TextBody text={texts.emptyBag} size={TextSize.medium} textAlign="center" />
        </View>
      </View>
    );
  }

  return (
    <NoGlowSingleScrollViewWidget
      testID="cart-screen"
      child={
        <>
          {settledNotice}
          {lines.map((line, index) => (
            <View key={`${line.product.productId}-${index}`}>
              <ProductListItemWidget
                product={line.product}
                showAppBar={false}
                isSelected={isOpenLine(openLine, index, line)}
                onSelect={() => setOpenLine({ index, productId: line.product.productId })}
                onNotInCart={() => {
                  if (isOpenLine(openLine, index, line)) setOpenLine(null);
                }}
              />
              {notForSale.has(line.product.productId) ? (
                <NotForSaleNotice productId={line.product.productId} />
              ) : null}
            </View>
          ))}
          <View style={{ backgroundColor: white, padding: 16, gap: 8 }} testID="cart-panel">
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
              <TextTitle text={texts.discountCode} size={TextSize.medium} />
              {discount === null ? (
                <Pressable
                  onPress={openDiscountDialog}
                  {...a11yProps({ role: 'button', label: texts.addDiscount })}
                >
                  <TextTitle text={texts.addDiscount} size={TextSize.medium} color={Palette.green} />
                </Pressable>
              ) : (
                <Pressable
                  onPress={() => void removeDiscount()}
                  {...a11yProps({ role: 'button', label: texts.removeDiscount })}
                  testID="cart-remove-discount"
                >
                  <Icon name="clear" color={Palette.orange} />
                </Pressable>
              )}
            </View>
            {discount !== null ? (
              <View style={{ flexDirection: 'row', justifyContent: 'space-between' }} testID="cart-discount">
                <TextBody text={discount.code} size={TextSize.medium} />
                <TextBody text={discount.getValueString()} size={TextSize.medium} />
              </View>
            ) : null}
            <View style={{ height: 1, backgroundColor: Palette.lightGrey }} />
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
              <TextTitle text={texts.total} size={TextSize.medium} />
              {total.state === 'loading' ? (
                <LoadingIndicatorWidget size={LoadingIndicatorSize.small} />
              ) : total.state === 'shown' ? (
                <TextTitle
                  text={MathUtils.euroText(total.cents)}
                  size={TextSize.medium}
                  testID="cart-total"
                />
              ) : null}
            </View>
            {total.state === 'failed' ? (
              <TextError text={texts.totalFailed} size={TextSize.small} testID="cart-total-failed" />
            ) : null}
            <TextBody text={texts.includingVat} size={TextSize.small} />
            <PrimaryButton
              text={texts.payProducts}
              enabled={notForSale.size === 0}
              onPressed={() => void navigation.push(routePaths.receipt)}
            />
          </View>
        </>
      }
    />
  );
}

/** The store the bag is shown for; none when no store (or no readable one) is chosen. */
async function selectedStoreId(managers: Managers): Promise<string | undefined> {
  return (await selectedStore.read(managers.preferences))?.storeId;
}

function isOpenLine(
  openLine: { index: number; productId: string } | null,
  index: number,
  line: CartItem,
): boolean {
  return openLine !== null && openLine.index === index && openLine.productId === line.product.productId;
}

/** "/cart" and "/cart/add/:productId" on the inner router. */
export function CartRoute({ pathParams }: RouteScreenProps) {
  // On the path without a product id the value is missing, and the effect that adds by link
  // returns at once.
  return <CartScreen productId={pathParams.productId} />;
}
