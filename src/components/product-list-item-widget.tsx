// The row of a product in every product list: picture, title, price and unit, its bag state and
// a "+" that opens the row's quantity control. A tap elsewhere on the row opens the product's page.
import { useEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useBagLines, useNavigationService } from '../scopes/service-scopes';
import { useAppLocalizations } from '../l10n';
import { CardPadding, Palette, TextSize, textStyleFor, white } from '../managers/theme-manager';
import type { CartItem, Product } from '../models';
import { productDetailLocation } from '../utils/route-paths';
import { a11yProps } from './a11y-props';
import { AppPicture } from './app-picture';
import { RoundIconButton } from './button-widget';
import { CardWidget } from './card-widget';
import { CartQuantitySelectorWidget } from './cart-quantity-selector-widget';
import { FavoriteButtonWidget } from './favorite-button-widget';
import { Icon } from './icons';
import { ImageListItem } from './image-widget';
import {
  cartItemPriceText,
  cartQuantityText,
  isProductDiscounted,
  pricePerUnitText,
} from './product-price-rules';
import { TextBody, TextTitle } from './text-widget';
import { useThemeData } from './use-theme-data';

export interface ProductListItemWidgetProps {
  product: Product;
  /** Handed to the product page when the row is tapped. */
  showAppBar: boolean;
  /** The open row: it shows the quantity control. */
  isSelected: boolean;
  onSelect?: () => void;
  /** Called whenever the row finds its product is not in the bag. */
  onNotInCart?: () => void;
  /**
   * "favorite": the favourites tab's row: no line price, the heart also above the quantity box,
   * a taller bio label.
   */
  variant?: ProductRowVariant;
}

export type ProductRowVariant = 'product' | 'favorite';

export function ProductListItemWidget({
  product,
  showAppBar,
  isSelected,
  onSelect,
  onNotInCart,
  variant = 'product',
}: ProductListItemWidgetProps) {
  const navigation = useNavigationService();
  // A list row behind memo and list boundaries: it redraws on a palette swap itself.
  useThemeData();
  const cartItem = useBagLines((bag) => bag.lineFor(product.productId));
  const quantityField = useRef<TextInput | null>(null);
  const focusWanted = useRef(false);
  const discounted = isProductDiscounted(product);

  const onNotInCartRef = useRef(onNotInCart);
  onNotInCartRef.current = onNotInCart;
  useEffect(() => {
    if (!cartItem) onNotInCartRef.current?.();
  }, [cartItem]);

  // A weighed product's grams are typed: the field gets the keyboard once the row has opened.
  useEffect(() => {
    if (!isSelected || !focusWanted.current) return;
    focusWanted.current = false;
    quantityField.current?.focus();
  }, [isSelected]);

  const select = () => {
    onSelect?.();
    if (product.isWeight) {
      focusWanted.current = true;
      quantityField.current?.focus();
    }
  };

  const openDetail = () =>
    void navigation.pushWithExtra(productDetailLocation(product.productId), {
      productId: product.productId,
      product,
      showAppBar,
    });

  return (
    <View style={product.biologic && !isSelected ? styles.bioGap : styles.noGap}>
      {/* A tap anywhere on the card opens the product page; for the keyboard and a screen reader the
          title is the way there, so the card holds its buttons without being one itself. */}
      <Pressable
        onPress={openDetail}
        accessible={false}
        tabIndex={-1}
        testID={`product-list-item-${product.productId}`}
      >
        <CardWidget
          whiteBackground
          showBorder={isSelected}
          marginHorizontal={CardPadding.medium}
          marginVertical={CardPadding.small}
          paddingHorizontal={CardPadding.medium}
          paddingVertical={CardPadding.medium}
          child={
            isSelected ? (
              <SelectedState
                product={product}
                discounted={discounted}
                quantityField={quantityField}
                onOpenDetail={openDetail}
              />
            ) : (
              <NormalState
                product={product}
                discounted={discounted}
                cartItem={cartItem}
                onSelect={select}
                onOpenDetail={openDetail}
                variant={variant}
              />
            )
          }
        />
      </Pressable>
      {product.biologic && !isSelected ? <BioLabel height={variant === 'favorite' ? 25 : 20} /> : null}
    </View>
  );
}

function BioLabel({ height }: { height: number }) {
  const texts = useAppLocalizations().products;
  return (
    <View style={{ position: 'absolute', top: 0, left: 16 + CardPadding.medium }} pointerEvents="none">
      <AppPicture asset="assets/images/bio_label.jpeg" height={height} accessibilityLabel={texts.bioLabel} />
    </View>
  );
}

/** The product's name, a link to its page named by the name itself. */
function ProductTitleLink({ title, size, onPress }: { title: string; size: TextSize; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} {...a11yProps({ role: 'link' })} style={styles.titleLink}>
      <TextTitle text={title} size={size} testID="product-title" />
    </Pressable>
  );
}

/** The prices and unit: the struck-through regular price before a discount price in orange-red. */
export function ProductPriceRow({
  product,
  discounted,
  discountGap = 0,
}: {
  product: Product;
  discounted: boolean;
  /** Space before the discount price (the product page keeps 8). */
  discountGap?: number;
}) {
  const body = textStyleFor('body', TextSize.large);
  return (
    <View style={styles.priceRow}>
      {discounted ? (
        <Text style={{ ...body, textDecorationLine: 'line-through' }} testID="product-regular-price">
          {product.getPricePerUnit()}
        </Text>
      ) : null}
      <View style={{ marginLeft: discounted ? discountGap : 0 }}>
        <TextBody
          text={pricePerUnitText(product, discounted)}
          size={TextSize.large}
          color={discounted ? Palette.orange : undefined}
          testID="product-price"
        />
      </View>
      <TextBody
        text={product.getUnitOfMeasurement()}
        size={TextSize.large}
        heightFactor={0.7}
        testID="product-unit"
      />
    </View>
  );
}

function NormalState({
  product,
  discounted,
  cartItem,
  onSelect,
  onOpenDetail,
  variant,
}: {
  product: Product;
  discounted: boolean;
  cartItem: CartItem | undefined;
  onSelect: () => void;
  onOpenDetail: () => void;
  variant: ProductRowVariant;
}) {
  const texts = useAppLocalizations().products;
  return (
    <View style={styles.normalRow}>
      <View style={styles.picture}>
        <ImageListItem image={product.image} />
        {cartItem ? (
          <View style={styles.inBagMark} pointerEvents="none">
            <View style={styles.centred}>
              <AppPicture
                asset="assets/icons/product_selected.svg"
                width={25}
                height={25}
                accessibilityLabel={texts.inBag}
              />
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.titleColumn}>
        <ProductTitleLink title={product.title} size={TextSize.large} onPress={onOpenDetail} />
        <ProductPriceRow product={product} discounted={discounted} />
      </View>
      <View style={styles.endColumn}>
        {cartItem && variant === 'product' ? (
          <TextTitle
            text={cartItemPriceText(cartItem, discounted)}
            size={TextSize.medium}
            color={discounted ? Palette.orange : undefined}
            testID="product-line-price"
          />
        ) : (
          <View />
        )}
        {cartItem ? (
          <View style={styles.quantityColumn}>
            {variant === 'favorite' ? <FavoriteButtonWidget product={product} /> : null}
            <Pressable
              onPress={onSelect}
              {...a11yProps({
                role: 'button',
                label: `${texts.openProductRow}: ${cartQuantityText(cartItem)}`,
              })}
              style={{
                width: 88,
                height: 32,
                borderWidth: 1,
                borderColor: Palette.green,
                borderRadius: 16,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: white,
              }}
              testID="product-quantity-box"
            >
              <TextTitle text={cartQuantityText(cartItem)} size={TextSize.small} color={Palette.green} />
            </Pressable>
          </View>
        ) : (
          <View style={styles.buttonColumn}>
            <FavoriteButtonWidget product={product} />
            <RoundIconButton
              icon={
                <View style={styles.addIcon}>
                  <Icon name="add" size={16} color={white} />
                </View>
              }
              onPressed={onSelect}
              accessibilityLabel={texts.openProductRow}
              testID="product-add-button"
            />
          </View>
        )}
      </View>
    </View>
  );
}

function SelectedState({
  product,
  discounted,
  quantityField,
  onOpenDetail,
}: {
  product: Product;
  discounted: boolean;
  quantityField: RefObject<TextInput | null>;
  onOpenDetail: () => void;
}) {
  return (
    <View style={{ gap: 8 }}>
      <ProductTitleLink title={product.title} size={TextSize.medium} onPress={onOpenDetail} />
      <ProductPriceRow product={product} discounted={discounted} />
      {/* Taps on the control stay there instead of opening the product page. */}
      <View
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        style={{ alignSelf: 'flex-start' }}
      >
        <CartQuantitySelectorWidget
          product={product}
          addOnOpen
          focusNode={quantityField}
          showSubmitButton={false}
        />
      </View>
    </View>
  );
}

// The row's fixed layout, registered once: a list mounts many rows while it scrolls.
const styles = StyleSheet.create({
  bioGap: { paddingTop: 8 },
  noGap: { paddingTop: 0 },
  titleLink: { alignSelf: 'flex-start' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 6 },
  normalRow: { flexDirection: 'row', alignItems: 'center' },
  picture: { justifyContent: 'center' },
  inBagMark: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 60 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleColumn: { flex: 1, gap: 4 },
  endColumn: { alignItems: 'flex-end', justifyContent: 'space-between', alignSelf: 'stretch', gap: 4 },
  quantityColumn: { alignItems: 'flex-end', gap: 4 },
  buttonColumn: { width: 40, alignItems: 'center', gap: 4 },
  addIcon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
