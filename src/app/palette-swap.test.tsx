/*
 * Checks that switching the system contrast setting recolours everything already on screen without
 * losing page state. ShopPage is mounted through the real RouterFrameView, with a memoised product
 * list on it, and a dialog and a floating message are opened over it. The fake contrast preference
 * given to ThemeManager is then switched there and back. After each switch, the colours read from
 * the rendered tree are compared with those of the palette that should apply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogWidget } from '../components/dialog-widget';
import { resetOverlays, showDialog, showFloatingMessage } from '../components/overlay-controller';
import { ProductListItemWidget } from '../components/product-list-item-widget';
import { bagFixture } from '../testing/bag-fixture';
import { TextError } from '../components/text-widget';
import {
  Palette,
  TextSize,
  ThemeManager,
  defaultPalette,
  highContrastPalette,
} from '../managers/theme-manager';
import { Product } from '../models';
import { productJson } from '../models/__fixtures__/records';
import { FakeContrastPreference } from '../platform/contrast-preference/test-double';
import { createTestNavigation, renderWithScopes } from '../testing';
import { routePaths } from '../utils/route-paths';
import { RouterFrameView } from './router-frame-view';

/**
 * The shared record is spread first, so the fields below win over it; the price falls from 249 to
 * 199.
 */
const discounted = Product.fromJson({
  ...productJson,
  productId: 'spinazie',
  title: 'Spinazie',
  isWeight: false,
  priceIncl: 249,
  discountType: 'price',
  discountPriceIncl: 199,
});

const renderRow = ({ item }: { item: Product }) => (
  <ProductListItemWidget product={item} showAppBar isSelected={false} />
);

// As in the product list: memoised, with a stable row renderer, so neither the page nor the list
// redraws the row for it.
const Rows = memo(function Rows({ products }: { products: readonly Product[] }) {
  return <FlatList data={products} renderItem={renderRow} keyExtractor={(product) => product.productId} />;
});
/**
 * Kept outside ShopPage because memo compares props by reference: an array built on each draw
 * would make Rows redraw with the page.
 */
const products = [discounted];

/**
 * The tap count lives only in this component's state, so a remount would put it back to 0.
 */
function ShopPage() {
  const [taps, setTaps] = useState(0);
  return (
    <View>
      <View testID="page-band" style={{ backgroundColor: Palette.green }} />
      <TextError text="Er ging iets mis" size={TextSize.medium} testID="page-error" />
      <Pressable testID="page-taps" onPress={() => setTaps(taps + 1)}>
        <Text>{`tikken ${taps}`}</Text>
      </Pressable>
      <Rows products={products} />
    </View>
  );
}

/**
 * Reads the palette in its own body, so the element handed over once carries no fixed colour.
 */
function SavedMessage() {
  return <Text style={{ color: Palette.orange }}>Opgeslagen</Text>;
}

const style = (testIdOrText: { testID?: string; text?: string }) =>
  StyleSheet.flatten(
    (testIdOrText.testID ? screen.getByTestId(testIdOrText.testID) : screen.getByText(testIdOrText.text!))
      .props.style,
  );

function drawn() {
  return {
    pageBand: style({ testID: 'page-band' }).backgroundColor,
    pageError: style({ testID: 'page-error' }).color,
    listRowPrice: style({ testID: 'product-price' }).color,
    dialogTitle: style({ text: 'Let op' }).color,
    message: style({ text: 'Opgeslagen' }).color,
  };
}

/**
 * Takes the colours straight from the two palette constants, not from Palette, so a swap that
 * never reached Palette cannot match by accident.
 */
function expected(moreContrast: boolean) {
  const palette = moreContrast ? highContrastPalette : defaultPalette;
  return {
    pageBand: palette.green,
    pageError: palette.orange,
    listRowPrice: palette.orange,
    dialogTitle: palette.orange,
    message: palette.orange,
  };
}

// Overlays and the theme manager live outside the rendered tree, so one case would otherwise leave
// them to the next.
afterEach(() => {
  act(() => resetOverlays());
  ThemeManager.reset();
});

describe('a change of the system contrast setting redraws what is on screen', () => {
  test.each([
    ['from the default look', false],
    ['from more contrast', true],
  ])('%s, both ways, keeping what the page holds', async (_name, startsWith) => {
    const setting = new FakeContrastPreference(startsWith);
    ThemeManager.init(setting);
    const bag = await bagFixture();
    // The page takes the splash path so that the frame view wraps it in its own route page, which
    // is what subscribes to the theme.
    const navigation = createTestNavigation(
      { loggedIn: true },
      { outerRoutes: [{ path: routePaths.splash, screen: ShopPage }] },
    );
    renderWithScopes(<RouterFrameView frame={navigation.outerRouter} service={navigation} />, {
      navigation,
      cart: bag.cartService,
      managers: { preferences: bag.preferences },
    });
    await waitFor(() => expect(screen.getByTestId('product-price')).toBeTruthy());
    act(() => {
      void showDialog('outer', <DialogWidget title="Let op" description="Uitleg" />);
      showFloatingMessage('outer', { durationMs: 60_000, content: <SavedMessage /> });
    });
    // Raises the count to 1 before the first swap; a page that was remounted instead of redrawn
    // would read 0.
    fireEvent.press(screen.getByTestId('page-taps'));
    expect(drawn()).toEqual(expected(startsWith));

    // Starting from false this runs true, then false, so each case ends on the look it began with.
    for (const moreContrast of [!startsWith, startsWith]) {
      act(() => setting.set(moreContrast));
      expect(drawn()).toEqual(expected(moreContrast));
      expect(screen.getByText('tikken 1')).toBeTruthy();
    }
  });
});
