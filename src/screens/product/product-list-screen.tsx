// The products tab: the selected store's products with the search bar and the category chips, or
// a prompt to choose a store first.
import { memo, startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, View, useWindowDimensions } from 'react-native';

import { useManagers, useNavigationService } from '../../app/scopes';
import { ProductListBloc } from '../../blocs/product-list-bloc';
import { AppPicture } from '../../components/app-picture';
import { PrimaryButton } from '../../components/button-widget';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { ProductListItemWidget } from '../../components/product-list-item-widget';
import { SearchBarWidget } from '../../components/search-bar-widget';
import { useTextEditingController } from '../../components/text-editing-controller';
import { TextBody } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { preferenceKeys } from '../../managers/preferences-manager';
import { LoadingIndicatorSize, Palette, TextSize } from '../../managers/theme-manager';
import { Store, type Product } from '../../models';
import { TabIndex } from '../../utils/tabs';
import { CategoryListWidget } from './category-list-widget';
import {
  buildSearchIndex,
  combineData,
  filterByCategory,
  searchProducts,
  type ProductSearchIndex,
} from './product-list-rules';

export interface ProductListScreenProps {
  /** The loader for a store; a new one per load by default. */
  createBloc?: (storeId: string) => ProductListBloc;
}

type Loading = { state: 'loading' } | { state: 'loaded' } | { state: 'failed' };

const emptyIndex = buildSearchIndex([]);

export function ProductListScreen({ createBloc }: ProductListScreenProps = {}) {
  const texts = useAppLocalizations().products;
  const { preferences, firestore } = useManagers();
  const mounted = useMountedRef();
  const searchController = useTextEditingController();

  // undefined: not known yet; "": no store chosen.
  const [selectedStoreId, setSelectedStoreId] = useState<string | undefined>(undefined);
  const [searchQuery, setSearchQuery] = useState('');
  const [categoryValue, setCategoryValue] = useState('');
  const [allProducts, setAllProducts] = useState<ProductSearchIndex>(emptyIndex);
  const [shownProducts, setShownProducts] = useState<readonly Product[]>([]);
  const [selectedRow, setSelectedRow] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });

  // Read once, when the screen is made; the tab shell makes a new one after a store was chosen.
  useEffect(() => {
    const fetchAndProcessData = async (storeId: string) => {
      const bloc = createBloc ? createBloc(storeId) : new ProductListBloc(storeId, firestore);
      await bloc.fetchProducts();
      if (!mounted.current) return;
      const documents = bloc.documentList;
      if (!documents) {
        setLoading({ state: 'failed' });
        return;
      }
      const index = buildSearchIndex(combineData(documents));
      setAllProducts(index);
      setShownProducts(index.products);
      setLoading({ state: 'loaded' });
    };

    const checkSelectedStore = async () => {
      let storeId: string;
      try {
        storeId = Store.fromJson(await preferences.getJsonString(preferenceKeys.selectedStore)).storeId;
      } catch {
        storeId = '';
      }
      if (!mounted.current) return;
      setSelectedStoreId(storeId);
      if (storeId !== '') await fetchAndProcessData(storeId);
    };

    void checkSelectedStore();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen: the store is read when it is made
  }, []);

  const onProductSearchChanged = useCallback(
    (text: string) => {
      setSelectedRow(undefined);
      setSearchQuery(text);
      setCategoryValue('');
      // The field shows the keystroke at once; the rows follow without holding up that paint.
      const found = searchProducts(allProducts, text);
      startTransition(() => setShownProducts(found));
    },
    [allProducts],
  );

  const onCategoryChanged = useCallback(
    (value: string) => {
      setSelectedRow(undefined);
      setCategoryValue(value);
      setShownProducts(filterByCategory(allProducts.products, value));
    },
    [allProducts],
  );

  if (selectedStoreId === undefined) {
    return (
      <Page>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
        </View>
      </Page>
    );
  }
  if (selectedStoreId === '') return <NoStorePrompt />;

  return (
    <Page>
      <SearchBarWidget
        controller={searchController}
        onChanged={onProductSearchChanged}
        onClear={() => onProductSearchChanged('')}
        hintText={texts.searchHint}
        showClearButton={searchQuery !== ''}
        showQrButton
      />
      <CategoryListWidget onCategoryChanged={onCategoryChanged} categoryValue={categoryValue} />
      {shownProducts.length > 0 ? (
        <ProductList products={shownProducts} selectedRow={selectedRow} onSelect={setSelectedRow} />
      ) : loading.state === 'loading' ? (
        <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
      ) : (
        <View style={{ padding: 16 }}>
          <TextBody
            text={loading.state === 'failed' ? texts.unexpectedError : texts.noProducts}
            size={TextSize.large}
            textAlign="center"
            testID="product-list-message"
          />
        </View>
      )}
    </Page>
  );
}

function Page({ children, testID = 'product-list-screen' }: { children: ReactNode; testID?: string }) {
  return (
    <View style={{ flex: 1, alignSelf: 'stretch', backgroundColor: Palette.lightGreen }} testID={testID}>
      {children}
    </View>
  );
}

/** Also the favourites tab's, which passes its own test id. */
export function NoStorePrompt({ testID }: { testID?: string } = {}) {
  const texts = useAppLocalizations().products;
  const navigation = useNavigationService();
  const { width, height } = useWindowDimensions();
  return (
    <Page testID={testID}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 }}>
        <AppPicture
          asset="assets/images/no_store_illustration.svg"
          width={width * 0.8}
          height={height * 0.4}
        />
        <TextBody
          text={texts.noStoreSelected}
          size={TextSize.large}
          textAlign="center"
          testID="no-store-text"
        />
        <PrimaryButton
          text={texts.toStores}
          onPressed={() => {
            navigation.selectedIndex = TabIndex.store;
          }}
        />
      </View>
    </Page>
  );
}

interface ProductListProps {
  products: readonly Product[];
  selectedRow: string | undefined;
  onSelect: (productId: string) => void;
}

/**
 * Only the rows on screen (and a little around them) are mounted, however long the list. Memoised:
 * a keystroke's first paint redraws the search band, not the list that follows in a transition.
 */
const ProductList = memo(function ProductList({ products, selectedRow, onSelect }: ProductListProps) {
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <ProductRow product={item} isSelected={item.productId === selectedRow} onSelect={onSelect} />
    ),
    [selectedRow, onSelect],
  );
  const data = useMemo(() => [...products], [products]);
  return (
    <FlatList
      data={data}
      keyExtractor={(product) => product.productId}
      renderItem={renderItem}
      extraData={selectedRow}
      initialNumToRender={10}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingVertical: 4 }}
      style={{ flex: 1 }}
      testID="product-list"
    />
  );
});

// Rows redraw only when their own product or open state changes, not for every other row's.
const ProductRow = memo(function ProductRow({
  product,
  isSelected,
  onSelect,
}: {
  product: Product;
  isSelected: boolean;
  onSelect: (productId: string) => void;
}) {
  const select = useCallback(() => onSelect(product.productId), [onSelect, product.productId]);
  return <ProductListItemWidget product={product} showAppBar isSelected={isSelected} onSelect={select} />;
});
