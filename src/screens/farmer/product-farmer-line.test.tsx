/*
 * Renders the whole product page over in-memory preferences and a fake document store, and checks
 * the three forms the farmer line can take: a link, plain text, or nothing. Each test describes
 * its case through the options of one shared render helper, then waits for the line itself,
 * because the farmer and the selected store are read asynchronously after the page appears.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StoredDocument } from '../../managers/firestore-manager';
import { preferenceKeys } from '../../managers/preferences-manager';
import { Farmer, Product, Store } from '../../models';
import { farmerJson, productJson, storeJson } from '../../models/__fixtures__/records';
import { flush, memoryPreferences, renderWithScopes } from '../../testing';
import { ProductDetailScreen } from '../product/product-detail-screen';

const store = Store.fromJson(storeJson);
const jansen = Farmer.fromJson(farmerJson);

interface Setup {
  farmerId?: string;
  knownFarmer?: boolean;
  selectedStore?: boolean;
  onOuterRoute?: boolean;
}

/**
 * The defaults give the linked line; each option takes away one condition for it. The store has to
 * be saved before rendering, since the line reads the preference while it loads the farmer and
 * does not watch it afterwards.
 */
async function renderProductPage({
  farmerId = jansen.id,
  knownFarmer = true,
  selectedStore = true,
  onOuterRoute = false,
}: Setup = {}) {
  const preferences = memoryPreferences();
  if (selectedStore) await preferences.saveJsonString(preferenceKeys.selectedStore, store);
  // An unknown farmer is a document without data, not a rejected read, so the line stops at its
  // check for a missing farmer.
  const firestore = {
    fetchFarmerById: jest.fn(async (id: string) => new StoredDocument(id, knownFarmer ? jansen : undefined)),
  };
  const product = Product.fromJson({ ...productJson, farmer: farmerId });
  const view = renderWithScopes(
    <ProductDetailScreen
      product={product}
      productId={product.productId}
      showAppBar
      onOuterRoute={onOuterRoute}
    />,
    { managers: { preferences, firestore } },
  );
  // The title being there says nothing about the farmer line, which may still be loading.
  await screen.findByTestId('product-detail-title');
  return { ...view, firestore };
}

describe("the product page's farmer line", () => {
  it("names the farmer as the receipt does and opens the farmer's page with the selected store", async () => {
    const { navigation, firestore } = await renderProductPage();
    const line = await screen.findByRole('link', { name: 'Boer Jansen, Hoeve De Eng' });
    expect(firestore.fetchFarmerById).toHaveBeenCalledWith('farmer-jansen');
    const push = jest.spyOn(navigation, 'pushWithExtra');
    fireEvent.press(line);
    expect(push).toHaveBeenCalledWith('/stores/store-hilversum/farmer/farmer-jansen', {
      store,
      farmer: jansen,
    });
  });

  it.each([
    ['no selected store', { selectedStore: false }],
    ['the page above everything', { onOuterRoute: true }],
  ])('with %s names the farmer without offering the page', async (_case, setup) => {
    await renderProductPage(setup);
    // Waiting for the text first makes the link's absence meaningful: by then both reads have
    // ended.
    await screen.findByText('Boer Jansen, Hoeve De Eng');
    expect(screen.queryByRole('link', { name: 'Boer Jansen, Hoeve De Eng' })).toBeNull();
  });

  it.each([
    ['a product without a farmer', { farmerId: '' }, 0],
    ['an unknown farmer', { knownFarmer: false }, 1],
  ])('is left out for %s', async (_case, setup, reads) => {
    const { firestore } = await renderProductPage(setup);
    // With 0 expected reads this passes at once, and with 1 it passes when the read starts, not
    // when it ends. The flush that follows lets pending promises finish before the line's absence
    // is checked.
    await waitFor(() => expect(firestore.fetchFarmerById).toHaveBeenCalledTimes(reads));
    await flush();
    expect(screen.queryByTestId('product-farmer-line')).toBeNull();
  });
});
