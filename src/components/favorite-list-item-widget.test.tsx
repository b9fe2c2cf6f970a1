/*
 * Compares the favourites row with the general product row by running both widgets through the
 * same checks: what stands at the end of the row in and out of the bag, and how high the bio label
 * is. renderRow prepares a bag, renders the chosen widget with that bag's services and waits until
 * the bag contents show. A last case swaps the product of a mounted favourites row to see that its
 * discount display follows.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Product } from '../models';
import { productJson } from '../models/__fixtures__/records';
import { renderWithScopes } from '../testing';
import { FavoriteListItemWidget } from './favorite-list-item-widget';
import { ProductListItemWidget } from './product-list-item-widget';
import { bagFixture } from '../testing/bag-fixture';

/**
 * biologic is off unless a product asks for it, so the bio label is present for spinach and not
 * for eggs.
 */
const product = (fields: Record<string, unknown>) =>
  Product.fromJson({ ...productJson, biologic: false, ...fields });
const eggs = product({
  productId: 'eieren',
  title: 'Eieren',
  isWeight: false,
  priceIncl: 299,
  discountType: '',
});
/**
 * Prices are in cents: the regular 249 must appear as €2.49 beside the discount price of 199.
 */
const spinach = product({
  productId: 'spinazie',
  title: 'Spinazie',
  isWeight: false,
  priceIncl: 249,
  discountType: 'price',
  discountPriceIncl: 199,
  biologic: true,
});

/**
 * The props both rows share, so that either widget can fill the same place in a table.
 */
type Row = ComponentType<{ product: Product; showAppBar: boolean; isSelected: boolean }>;

async function renderRow(Widget: Row, shown: Product, inBag: boolean) {
  const bag = await bagFixture(inBag ? [[shown, 3]] : []);
  const view = renderWithScopes(<Widget product={shown} showAppBar isSelected={false} />, {
    cart: bag.cartService,
    managers: { preferences: bag.preferences },
  });
  // The quantity box appears once the row knows the bag's contents. Checking earlier could catch
  // the row in its state outside the bag.
  if (inBag) await screen.findByTestId('product-quantity-box');
  return view;
}

describe('FavoriteListItemWidget against the product row', () => {
  it.each<[string, boolean, string[], Row]>([
    ['the product row', true, ['product-quantity-box'], ProductListItemWidget as Row],
    ['the favourites row', false, ['favorite-button', 'product-quantity-box'], FavoriteListItemWidget],
  ])('%s in the bag: line price %s, then %j', async (_row, price, column, Widget) => {
    await renderRow(Widget, eggs, true);
    expect(screen.queryByTestId('product-line-price') !== null).toBe(price);
    // Matches come back in tree order, so comparing the IDs as a list checks that the heart
    // precedes the quantity box, and that the product row in the bag has no heart at all.
    const ends = screen.getAllByTestId(/^(favorite-button|product-quantity-box)$/);
    expect(ends.map((node) => node.props.testID)).toEqual(column);
    expect(screen.queryByTestId('product-add-button')).toBeNull();
  });

  it.each<[string, Row]>([
    ['the product row', ProductListItemWidget as Row],
    ['the favourites row', FavoriteListItemWidget],
  ])('%s out of the bag: the heart above "+"', async (_row, Widget) => {
    await renderRow(Widget, eggs, false);
    await waitFor(() => expect(screen.getByTestId('favorite-button')).toBeTruthy());
    expect(screen.getByTestId('product-add-button')).toBeTruthy();
    expect(screen.queryByTestId('product-line-price')).toBeNull();
  });

  it.each<[string, number, Row]>([
    ['the product row', 20, ProductListItemWidget as Row],
    ['the favourites row', 25, FavoriteListItemWidget],
  ])('%s draws the bio label %d points high', async (_row, height, Widget) => {
    // Spinach is used because it is biologic; eggs would draw no label to measure.
    await renderRow(Widget, spinach, false);
    const label = screen.getByTestId('assets/images/bio_label.jpeg');
    expect(StyleSheet.flatten(label.props.style).height).toBe(height);
  });

  it("shows the new product's own discount state when it is given another product", async () => {
    const view = await renderRow(FavoriteListItemWidget, spinach, false);
    expect(screen.queryByTestId('product-regular-price')).not.toBeNull();
    // Rerendering with another product can keep the component and its state alive. Going from
    // spinach to eggs and back shows that the regular price both disappears and returns with the
    // product.
    view.rerender(<FavoriteListItemWidget product={eggs} showAppBar isSelected={false} />);
    expect(screen.queryByTestId('product-regular-price')).toBeNull();
    expect(screen.getByTestId('product-price').props.children).toBe('€2.99');
    view.rerender(<FavoriteListItemWidget product={spinach} showAppBar isSelected={false} />);
    expect(screen.getByTestId('product-regular-price').props.children).toBe('€2.49');
  });
});
