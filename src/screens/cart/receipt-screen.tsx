// "Mijn bon": the bag as receipt lines with the server's totals, and the payment buttons the store
// offers. The payment itself is the PaymentFlow; `useReceipt` loads what it needs, this draws it.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppBarWidget } from '../../components/app-bar-widget';
import { PrimaryButton, SecondaryButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { TextBody, TextError, TextTitle } from '../../components/text-widget';
import { CardPadding, LoadingIndicatorSize, Palette, TextSize, white } from '../../managers/theme-manager';
import type { RouteScreenProps } from '../../services/navigation/route-table';
import { MathUtils } from '../../utils/math-utils';
import { NotForSaleNotice } from './not-for-sale-notice';
import { ReceiptListItemWidget } from './receipt-list-item-widget';
import {
  giftCardDeduction,
  paysWithBalance,
  receiptBody,
  showsPinButton,
  visiblePriceLines,
} from './receipt-rules';
import { useReceipt } from './use-receipt';

/**
 * Both texts arrive ready to draw, so rounding and formatting stay with the caller. Without a
 * `testID` the row is named after its label, as in `price-line-` plus the translated word, so that
 * name changes with the wording. The total passes its own fixed name for that reason.
 */
function PriceLine({
  label,
  amount,
  color,
  testID,
}: {
  label: string;
  amount: string;
  /**
   * Goes to the label and the amount alike, so a row never shows two colours; left out, both keep
   * the default of `TextBody`.
   */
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

/**
 * The line takes 17 units of height in all: 8 above, 1 for itself and 8 below, on top of the gap
 * its parent adds.
 */
const Divider = ({ color = Palette.lightGrey }: { color?: string }) => (
  <View style={{ height: 1, backgroundColor: color, marginVertical: 8 }} />
);

/**
 * Keeps no state of its own. The store and the bag choose one of four bodies, the prices and the
 * balance choose the price rows, and the flow's state steers the buttons. A press goes to `flow`,
 * whose change of state comes back through the hook and draws the screen again.
 */
export function ReceiptScreen() {
  // The hook disposes the flow when this component unmounts, so the screen must stay mounted while
  // a payment runs. Until loaded, `cart` and `prices` are null, and `balance` stays null when the
  // user's settings cannot be read.
  const {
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
    back,
  } = useReceipt();
  // `busy` disables both payment buttons, while `selectedMethod` picks the one that spins: busy
  // with 'sumup' leaves the iDEAL button disabled but without a spinner.
  const { busy, selectedMethod } = flowState;

  // Only the store's state and the bag decide here. A failed price calculation does not replace
  // the page; it shows inside the receipt, with the bag lines still visible.
  const body = receiptBody(storeState.state, cart);
  let content: ReactNode;
  if (body === 'loading') {
    content = (
      <Centered>
        <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
      </Centered>
    );
  } else if (body === 'storeMissing') {
    // The hook reports a missing store both when none is found and when loading it threw, so this
    // text covers both. Going back does not wait for `backEnabled`, because pricing never starts
    // without a store.
    content = (
      <Centered>
        <TextError text={texts.storeMissing} size={TextSize.medium} testID="receipt-store-missing" />
        <SecondaryButton text={texts.backToBag} onPressed={back} />
      </Centered>
    );
  } else if (body === 'emptyBag') {
    // The hook sets the bag before it asks for the prices, so this can appear without waiting for
    // the server's answer.
    content = (
      <Centered>
        <TextBody text={texts.emptyBag} size={TextSize.medium} textAlign="center" />
        <SecondaryButton text={texts.backToBag} onPressed={back} />
      </Centered>
    );
  } else {
    // Null exactly as long as `prices` is. `payment` is derived from `prices` too, so the three
    // become available together, and testing them all below mainly lets the compiler narrow the
    // types.
    const lines = prices ? visiblePriceLines(prices, balance) : null;
    // Taken off `MathUtils` and called bare, so this function and the next must not rely on
    // `this`.
    const euro = MathUtils.euroText;
    const deduction = MathUtils.deductionText;
    // The order of the price checks matters. Refused lines leave `prices` null without setting
    // `pricesFailed`, so they are tested first; otherwise the spinner would turn forever beside
    // the notices. With an unknown outcome the payment buttons make way for checking again, so no
    // second payment starts from here meanwhile. The index in each key keeps two lines of one
    // product apart.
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

  // The app bar stands outside `content`, so it stays in place while the body changes from loading
  // to receipt.
  return (
    <View style={{ flex: 1, backgroundColor: Palette.lightGreen }}>
      <AppBarWidget />
      {content}
    </View>
  );
}

function Centered({ children }: { children: ReactNode }) {
  // `flex: 1` claims the height left under the app bar; without it the box would shrink to its
  // children and there would be nothing to centre them in vertically.
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 }}>
      {children}
    </View>
  );
}

/** "/receipt" on the outer router. */
export function ReceiptRoute(_props: RouteScreenProps) {
  // The route's props are not needed: the store, the bag and the user all come from the hook.
  return <ReceiptScreen />;
}
