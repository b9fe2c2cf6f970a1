// One past purchase as a receipt: store, date, every line and the totals, and "Bon opslaan".
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useManagers } from '../../scopes/service-scopes';
import { SecondaryButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { ImageListItem } from '../../components/image-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { showFloatingMessage } from '../../components/overlay-controller';
import { useOverlayFrame } from '../../components/overlay-host';
import { TextBody, TextDisplay, TextTitle } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import {
  CardPadding,
  Palette,
  TextSize,
  textStyleFor,
  ThemeManager,
  white,
} from '../../managers/theme-manager';
import type { Farmer, Order, OrderProduct, Store } from '../../models';
import { fileSaving as platformFileSaving, type FileSaving } from '../../platform/file-saving';
import { MathUtils } from '../../utils/math-utils';
import { farmerText, orderDateText, quantityText, unitPriceTexts } from '../../utils/order-texts';
import type { PdfFontLoader } from '../../utils/pdf-utils';
import { orderFigures, priceRows, type PriceRow } from './order-detail-rules';
import { exportReceipt } from './receipt-export';
import { receiptFontLoader } from './receipt-fonts';
import { createLogger } from '../../mixins/logger-mixin';

const logger = createLogger('OrderDetailScreen');

// The gift-card deduction's red: the toolkit's standard red, not one of the palette's colours. With the
// more-contrast palette in use its darker shade (5.6:1 on white) takes its place, as the palette's do.
const giftCardRed = () => (ThemeManager.shared.moreContrast ? '#C62828' : '#F44336');

/**
 * The order and its store come in whole as props, so the page can draw the receipt at once. It
 * reads the backend itself only for the farmers named on the lines, and hands the same backend to
 * the export.
 */
export interface OrderDetailScreenProps {
  order: Order;
  store: Store;
  /** Where the receipt is saved; the platform's facility by default. */
  fileSaving?: FileSaving;
  /**
   * Passed on to the export together with `fileSaving`; `receiptFontLoader` is used when it is
   * left out.
   */
  loadFont?: PdfFontLoader;
}

export function OrderDetailScreen({
  order,
  store,
  fileSaving = platformFileSaving,
  loadFont = receiptFontLoader,
}: OrderDetailScreenProps) {
  const l10n = useAppLocalizations();
  const { firestore } = useManagers();
  // Taken during render because hooks cannot be called later: `exportPdf` needs it after its
  // await, to place the message.
  const frame = useOverlayFrame();
  const mounted = useMountedRef();
  // True from the press until the export's outcome is in. It disables the save button meanwhile,
  // so a second press cannot start another export beside the first.
  const [saving, setSaving] = useState(false);

  // Runs one export from press to message: disables the button, waits for the outcome, enables the
  // button again and then tells the result.
  const exportPdf = async () => {
    setSaving(true);
    const outcome = await exportReceipt({ firestore, fileSaving, loadFont }, order, store);
    // The user may leave the page while the export runs. Then the state is left alone and no
    // message is shown, even when the receipt was saved.
    if (!mounted.current) return;
    setSaving(false);
    // Cancelling is the user's own choice and needs no message. This check comes after
    // `setSaving(false)`, so the button is usable again in that case too.
    if (outcome === 'cancelled') return;
    // With 'cancelled' already handled, an outcome other than 'saved' is told as a failure.
    const text = outcome === 'saved' ? l10n.orders.receiptSaved : l10n.orders.receiptSaveFailed;
    showFloatingMessage(frame, { durationMs: 4000, content: <ReceiptMessage text={text} /> });
  };

  // The button stands outside the receipt card but inside the scroll view, so on a long receipt it
  // comes into sight only after the totals.
  return (
    <View
      style={{ flex: 1, backgroundColor: ThemeManager.shared.getThemeData().scaffoldBackgroundColor }}
      testID="order-detail-screen"
    >
      <NoGlowSingleScrollViewWidget
        contentContainerStyle={{ paddingBottom: 16 }}
        child={
          <>
            <CardWidget
              whiteBackground
              marginHorizontal={CardPadding.large}
              marginVertical={CardPadding.large}
              paddingHorizontal={CardPadding.large}
              paddingVertical={CardPadding.small}
              child={<OrderDetailListWidget order={order} store={store} />}
            />
            <View style={{ marginHorizontal: 16 }}>
              <SecondaryButton
                text={l10n.orders.saveReceipt}
                enabled={!saving}
                onPressed={() => void exportPdf()}
                testID="order-detail-save"
              />
            </View>
          </>
        }
      />
    </View>
  );
}

/** The note after an export: white text in a dark green box. */
function ReceiptMessage({ text }: { text: string }) {
  return (
    <View style={{ alignItems: 'center', marginBottom: 2 }}>
      <View
        style={{
          backgroundColor: Palette.darkGreen,
          borderRadius: 6,
          paddingHorizontal: 20,
          paddingVertical: 10,
        }}
      >
        <TextBody text={text} size={TextSize.medium} color={white} textAlign="center" />
      </View>
    </View>
  );
}

/**
 * The receipt itself. Lines and totals come straight from the order and show on the first render;
 * the farmers arrive later and cause a second render that can name them.
 */
export function OrderDetailListWidget({ order, store }: { order: Order; store: Store }) {
  const l10n = useAppLocalizations();
  const { firestore } = useManagers();
  const mounted = useMountedRef();
  // Empty until the fetch answers, and still empty when it fails, so the lines must be drawable
  // without farmers.
  const [farmers, setFarmers] = useState<readonly Farmer[]>([]);
  // The order texts serve as the row labels, so a change of language rebuilds the rows as well.
  // For example, amount 2000, discount 200 and balance -500 give a total of 2000 - 200 - 500 =
  // 1300, with a gift card row and a discount row above it.
  const rows = useMemo(() => priceRows(orderFigures(order), l10n.orders), [order, l10n]);

  // Farmers are fetched per franchise, not per store: another store with the same `franchiseId`
  // does not start a new fetch. The mounted check drops an answer that comes after the page has
  // closed.
  useEffect(() => {
    firestore.fetchFarmers(store.franchiseId).then(
      (documents) => mounted.current && setFarmers(documents.map((document) => document.data())),
      // Without the farmers the lines simply name none.
      (error: unknown) => logger.warning('ORDER FARMERS ERROR : ', error),
    );
  }, [firestore, store.franchiseId, mounted]);

  // Line keys join the id with the index, so two lines with the same id still get different keys.
  // Price rows add the label to the kind because up to three of them, both VAT rows and the
  // deposit, share the kind 'secondary'.
  return (
    <View testID="order-detail-list">
      <TextTitle text={store.name} size={TextSize.large} padding={{ paddingTop: 12, paddingBottom: 10 }} />
      <TextBody text={orderDateText(order.createdAt)} size={TextSize.small} padding={{ paddingBottom: 20 }} />
      <TextTitle text={l10n.orders.products} size={TextSize.small} />
      {order.products.map((line, index) => (
        <OrderDetailListItemWidget key={`${line.id}-${index}`} orderProduct={line} farmers={farmers} />
      ))}
      <View style={{ marginTop: 40, marginBottom: 15 }} testID="order-detail-totals">
        {rows.map((row) => (
          <PriceRowView key={row.kind + row.label} row={row} />
        ))}
      </View>
    </View>
  );
}

/**
 * Draws a row in one of two styles: 'secondary' rows in plain display text, the other kinds in
 * title text with an optional rule and colour.
 */
function PriceRowView({ row }: { row: PriceRow }) {
  const divider = row.dividerAbove ? (
    <View style={{ height: 1, backgroundColor: Palette.lightGrey, marginVertical: 4 }} />
  ) : null;
  // The label-and-amount layout both styles share. The test id comes from the kind, so the VAT and
  // deposit rows carry the same one.
  const pair = (left: ReactNode, right: ReactNode) => (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        paddingVertical: 2,
      }}
      testID={`order-detail-row-${row.kind}`}
    >
      {left}
      {right}
    </View>
  );
  // Returns before the rule and the colour are used, so `dividerAbove` has no effect on a
  // secondary row. `priceRows` does not set it for that kind; a change there would need one here
  // too.
  if (row.kind === 'secondary') {
    return pair(
      <TextDisplay text={row.label} size={TextSize.medium} />,
      <TextDisplay text={row.amount} size={TextSize.medium} />,
    );
  }
  // Subtotal and total pass no colour and keep the title text's own. The red is asked for on each
  // render, so it follows the contrast setting as it is then.
  const colour =
    row.kind === 'giftCard' ? giftCardRed() : row.kind === 'discount' ? Palette.orange : undefined;
  return (
    <>
      {divider}
      {pair(
        <TextTitle text={row.label} size={TextSize.small} color={colour} />,
        <TextTitle text={row.amount} size={TextSize.small} color={colour} />,
      )}
    </>
  );
}

export function OrderDetailListItemWidget({
  orderProduct,
  farmers,
}: {
  orderProduct: OrderProduct;
  farmers: readonly Farmer[];
}) {
  // A null `oldPrice` means there is one price to show, in the normal colour. Otherwise the old
  // price is struck through and the current one after it turns orange.
  const { oldPrice, price } = unitPriceTexts(orderProduct);
  // Set on the outer text only: nested texts inherit it, so quantity and prices read as one line
  // and wrap together.
  const detail = textStyleFor('body', TextSize.small);
  // The leading spaces inside the price texts separate them from what comes before, as nested
  // texts join without a gap. The title may shrink and wrap, which keeps a long one from pushing
  // the amount off the row.
  return (
    <View
      style={{ paddingVertical: 16, borderBottomWidth: 1, borderBottomColor: Palette.green }}
      testID={`order-detail-line-${orderProduct.id}`}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <ImageListItem image={orderProduct.image} />
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
            <View style={{ flexShrink: 1 }}>
              <TextTitle text={orderProduct.title} size={TextSize.small} />
            </View>
            <TextTitle text={MathUtils.euroText(orderProduct.priceExcl)} size={TextSize.small} />
          </View>
          <TextBody text={farmerText(orderProduct, farmers)} size={TextSize.extraSmall} />
          <Text style={detail}>
            {quantityText(orderProduct)}
            {oldPrice !== null ? (
              <Text style={{ textDecorationLine: 'line-through' }} testID="order-detail-old-price">
                {` ${oldPrice}`}
              </Text>
            ) : null}
            <Text
              style={oldPrice !== null ? { color: Palette.orange } : undefined}
              testID="order-detail-unit-price"
            >
              {` ${price}`}
            </Text>
          </Text>
        </View>
      </View>
    </View>
  );
}
