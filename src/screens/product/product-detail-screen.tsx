// A product's own page: picture, prices, description, recipe link, favourite and the quantity
// control. Inside the tab shell, or above everything when opened from the scanner.
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';

import { useManagers, useNavigationService } from '../../scopes/service-scopes';
import { AppBarWidget } from '../../components/app-bar-widget';
import { AppPicture } from '../../components/app-picture';
import { NavigationBackButton, PrimaryButton, PrimaryUnderlinedButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { CartQuantitySelectorWidget } from '../../components/cart-quantity-selector-widget';
import { FavoriteButtonWidget } from '../../components/favorite-button-widget';
import { ImageHeader } from '../../components/image-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { ProductPriceRow } from '../../components/product-list-item-widget';
import { isProductDiscounted } from '../../components/product-price-rules';
import { TextBody, TextTitle } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { CardPadding, Palette, TextSize, textTheme } from '../../managers/theme-manager';
import { useAlternateCartMessage } from '../../mixins/alternate-cart-message-mixin';
import type { Product } from '../../models';
import { urlOpener, type UrlOpener } from '../../platform/url-opener';
import { routePaths } from '../../utils/route-paths';
import { TabIndex } from '../../utils/tabs';
import { ProductFarmerLine } from '../farmer/product-farmer-line';
import { openableRecipeLink, viewBagStep } from './product-detail-rules';
import { createLogger } from '../../mixins/logger-mixin';

const logger = createLogger('ProductDetailScreen');

export interface ProductDetailScreenProps {
  /**
   * A product given here is shown as it is and nothing is read; with null or undefined the page
   * reads the product by `productId`.
   */
  product?: Product | null;
  productId: string;
  showAppBar: boolean;
  /** The page lies on the outer router, above the tabs. */
  onOuterRoute: boolean;
  /** Opens the recipe link; the platform's by default. */
  opener?: Pick<UrlOpener, 'canOpen' | 'open'>;
}

/**
 * `missing` means the read succeeded but held no product, `failed` that it threw. Each has its own
 * text, and only `shown` carries a product, so the details can't be drawn without one.
 */
type Shown =
  | { state: 'loading' }
  | { state: 'shown'; product: Product }
  | { state: 'missing' }
  | { state: 'failed' };

export function ProductDetailScreen({
  product: givenProduct,
  productId,
  showAppBar,
  onOuterRoute,
  opener = urlOpener,
}: ProductDetailScreenProps) {
  const texts = useAppLocalizations().products;
  const navigation = useNavigationService();
  const { firestore } = useManagers();
  const mounted = useMountedRef();
  // On the outer route the tab shell's cart message stays hidden while this page is mounted, and
  // the page shows its own after a confirmed amount. Inside the tabs `automatic` is false and the
  // shell's message is left alone.
  const alternateMessage = useAlternateCartMessage(routePaths.qrcodeProduct, { automatic: onOuterRoute });
  // The starting state is derived from the prop, so a product that was handed over is there on the
  // first draw, with no loading text in between.
  const [shown, setShown] = useState<Shown>(() =>
    givenProduct ? { state: 'shown', product: givenProduct } : { state: 'loading' },
  );

  useEffect(() => {
    if (givenProduct) return;
    const setupProduct = async () => {
      let next: Shown;
      try {
        const document = await firestore.fetchProductById(productId);
        const product = document.data();
        next = product ? { state: 'shown', product } : { state: 'missing' };
      } catch (error) {
        logger.warning('Product not read: ' + String(error));
        next = { state: 'failed' };
      }
      // The customer can leave before the answer comes; a page that is gone takes no new state.
      if (mounted.current) setShown(next);
    };
    // The promise can be dropped because a rejected read is caught inside and becomes the `failed`
    // state.
    void setupProduct();
  }, [givenProduct, productId, firestore, mounted]);

  // Inside the tabs a confirmed amount leaves the page open. On the outer route the page closes
  // first, without waiting for the pop to finish, and the message is requested straight after; it
  // has to outlive this page, since it is seen once the page has closed.
  const onQuantitySubmitted = (product: Product) => {
    if (!onOuterRoute) return;
    void navigation.pop();
    alternateMessage.showProductAddedToCart(product);
  };

  // From the outer route the main page is brought back first, and the tab index is read only after
  // that move. With tab 1 selected the index then becomes the bag's; with the bag already selected
  // the inner router pops instead, because setting the same index would not leave a page opened on
  // top of the bag.
  const viewBag = async () => {
    if (onOuterRoute) await navigation.go(routePaths.main);
    if (viewBagStep(navigation.selectedIndex) === 'pop-inner') await navigation.pop({ inner: true });
    else navigation.selectedIndex = TabIndex.cart;
  };

  const openRecipe = async (link: string) => {
    const url = openableRecipeLink(link);
    if (!url) return;
    try {
      if (await opener.canOpen(url)) await opener.open(url);
    } catch (error) {
      logger.warning('Recipe link not opened: ' + String(error));
    }
  };

  // The background picture is positioned absolutely behind the content and takes no touches, so it
  // neither shifts the layout nor blocks a press. The padding behaviour of the keyboard view is
  // set on iOS only. On the outer route the bar gets a back button aimed at the outer router;
  // elsewhere it is given none and falls back on its own default.
  return (
    <View style={{ flex: 1, backgroundColor: Palette.lightGreen }} testID="product-detail-screen">
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0 }} pointerEvents="none">
        <AppPicture
          asset="assets/images/product_detail_background.svg"
          width="100%"
          height={300}
          fit="cover"
        />
      </View>
      {showAppBar ? (
        <AppBarWidget backButton={onOuterRoute ? <NavigationBackButton inner={false} /> : undefined} />
      ) : null}
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {shown.state === 'shown' ? (
          <NoGlowSingleScrollViewWidget
            contentContainerStyle={{ paddingBottom: 24 }}
            child={
              <ProductDetails
                product={shown.product}
                farmerLinked={!onOuterRoute}
                onRecipe={(link) => void openRecipe(link)}
                onQuantitySubmitted={() => onQuantitySubmitted(shown.product)}
                onViewBag={() => void viewBag()}
              />
            }
          />
        ) : (
          <View style={{ flex: 1, justifyContent: 'center', padding: 16 }}>
            <TextBody
              text={
                shown.state === 'loading'
                  ? texts.loadingProduct
                  : shown.state === 'missing'
                    ? texts.productNotFound
                    : texts.unexpectedError
              }
              size={TextSize.large}
              textAlign="center"
              testID="product-detail-message"
            />
          </View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Draws a loaded product and holds no state; every action goes back to the screen through a
 * callback. `onQuantitySubmitted` passes no product, as the screen has already bound the one on
 * display. `farmerLinked` is false on the outer route, where the farmer line is drawn without its
 * link.
 */
function ProductDetails({
  product,
  farmerLinked,
  onRecipe,
  onQuantitySubmitted,
  onViewBag,
}: {
  product: Product;
  farmerLinked: boolean;
  /**
   * Receives the link exactly as the product holds it. The button is drawn for any non-empty text;
   * whether the address may be opened is decided by the screen at the press.
   */
  onRecipe: (link: string) => void;
  onQuantitySubmitted: () => void;
  onViewBag: () => void;
}) {
  const texts = useAppLocalizations().products;
  // Worked out once here and passed down, so the price row doesn't decide for itself whether a
  // discount applies.
  const discounted = isProductDiscounted(product);
  return (
    <View>
      <ImageHeader image={product.image} />
      <CardWidget
        whiteBackground
        marginHorizontal={CardPadding.medium}
        marginVertical={CardPadding.medium}
        paddingHorizontal={CardPadding.large}
        paddingVertical={CardPadding.large}
        child={
          <View style={{ gap: 16 }}>
            <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
              <View style={{ flex: 1, gap: 4 }}>
                <TextTitle text={product.title} size={TextSize.large} testID="product-detail-title" />
                <ProductPriceRow product={product} discounted={discounted} discountGap={8} />
              </View>
              <FavoriteButtonWidget product={product} />
            </View>
            <ProductFarmerLine product={product} linked={farmerLinked} />
            <TextBody text={product.description} size={TextSize.medium} />
            {product.recipeLink !== '' ? (
              <PrimaryUnderlinedButton
                text={texts.recipeLink}
                textStyle={textTheme.bodyMedium}
                onPressed={() => onRecipe(product.recipeLink)}
                testID="product-recipe-link"
              />
            ) : null}
            <View style={{ alignItems: 'center' }}>
              <CartQuantitySelectorWidget
                product={product}
                showSubmitButton={false}
                onQuantitySubmitted={onQuantitySubmitted}
              />
            </View>
            <PrimaryButton text={texts.viewBag} onPressed={onViewBag} testID="product-view-bag" />
          </View>
        }
      />
    </View>
  );
}
