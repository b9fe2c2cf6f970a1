// One line of the receipt: picture, title and line price, the farmer, the quantity with its unit
// and the price per unit (the normal price struck through when the product is on sale).
import { Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n';
import { CardPadding, Palette, TextSize, textStyleFor } from '../../managers/theme-manager';
import type { CartItem, Farmer } from '../../models';
import { receiptFarmerText, receiptLinePrice, receiptUnitText } from './receipt-rules';
import { CardWidget } from '../../components/card-widget';
import { ImageListItem } from '../../components/image-widget';
import { TextBody, TextTitle } from '../../components/text-widget';

/**
 * The line keeps no state of its own. Prices and texts are worked out again from these props on
 * each render.
 */
export interface ReceiptListItemWidgetProps {
  cartItem: CartItem;
  /**
   * The list decides this per line, because the component does not know its own position. The rule
   * is drawn below the card, inside the line's own view.
   */
  showDivider: boolean;
  /**
   * Searched by `receiptFarmerText` for the product's farmer. An id that is not in this list gives
   * an empty text, not an error.
   */
  farmers: readonly Farmer[];
}

/**
 * The outer `testID` is built from the product id, so two lines holding the same product would
 * share it.
 */
export function ReceiptListItemWidget({ cartItem, showDivider, farmers }: ReceiptListItemWidgetProps) {
  const texts = useAppLocalizations().receipt;
  const { product } = cartItem;
  // One flag drives three things that must agree: the orange colour, the struck-through normal
  // price and `useDiscount` for the last price. `receiptLinePrice` is not handed the flag and
  // picks its price from the cart item. For example, 300 g at 1250 cents per kg with a sale price
  // of 1000 shows €3.00 in orange.
  const discounted = product.isDiscounted();
  // Shared by the unit text and both unit prices, so that they read as one row; the sale styling
  // is laid over it.
  const small = textStyleFor('body', TextSize.small);
  return (
    <View testID={`receipt-line-${product.productId}`}>
      <CardWidget
        marginHorizontal={CardPadding.medium}
        marginVertical={CardPadding.small}
        paddingHorizontal={CardPadding.medium}
        paddingVertical={CardPadding.medium}
        whiteBackground
        child={
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <ImageListItem image={product.image} />
            <View style={{ flex: 1, gap: 4 }}>
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
                <View style={{ flex: 1 }}>
                  <TextTitle text={product.title} size={TextSize.small} />
                </View>
                <TextTitle
                  text={receiptLinePrice(cartItem)}
                  size={TextSize.small}
                  color={discounted ? Palette.orange : undefined}
                  testID="receipt-line-price"
                />
              </View>
              <TextBody
                text={receiptFarmerText(product, farmers, texts.farmerLine)}
                size={TextSize.extraSmall}
              />
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
                <Text style={small}>{receiptUnitText(cartItem, texts)}</Text>
                {discounted ? (
                  <Text
                    style={[small, { textDecorationLine: 'line-through' }]}
                    testID="receipt-line-normal-price"
                  >
                    ({product.getPricePerUnit()})
                  </Text>
                ) : null}
                <Text style={[small, discounted ? { color: Palette.orange } : null]}>
                  ({product.getPricePerUnit({ useDiscount: discounted })})
                </Text>
              </View>
            </View>
          </View>
        }
      />
      {showDivider ? (
        <View style={{ height: 1, backgroundColor: Palette.green, marginHorizontal: 16 }} />
      ) : null}
    </View>
  );
}
