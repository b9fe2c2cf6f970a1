// The favourites tab: the favourites the selected store sells, with a search over them, and one
// button that puts every favourite in the bag.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, View } from 'react-native';

import { useCartService, useFavoritesService, useManagers } from '../../app/scopes';
import { ProductListBloc } from '../../blocs/product-list-bloc';
import { PrimaryButton } from '../../components/button-widget';
import { FavoriteListItemWidget } from '../../components/favorite-list-item-widget';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { SearchBarWidget } from '../../components/search-bar-widget';
import { useTextEditingController } from '../../components/text-editing-controller';
import { TextBody } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { preferenceKeys } from '../../managers/preferences-manager';
import { LoadingIndicatorSize, Palette, TextSize } from '../../managers/theme-manager';
import { Store, type Product } from '../../models';
import { NoStorePrompt } from '../product/product-list-screen';
import { addAllFavorites, combineFavorites, searchFavorites } from './favorite-list-rules';

export interface FavoriteListScreenProps {
  /** The loader for a store; a new one per load by default. */
  createBloc?: (storeId: string) => ProductListBloc;
}

type Loading = 'loading' | 'loaded' | 'failed';

const screenTestId = 'favorite-list-screen';

export function FavoriteListScreen({ createBloc }: FavoriteListScreenProps = {}) {
  const l10n = useAppLocalizations();
  const texts = l10n.favorites;
  const { preferences, firestore } = useManagers();
  const favoritesService = useFavoritesService();
  const cartService = useCartService();
  const mounted = useMountedRef();
  const searchController = useTextEditingController();

  // undefined: not known yet; "": no store chosen.
  const [selectedStoreId, setSelectedStoreId] = useState<string | undefined>(undefined);
  const [searchQuery, setSearchQuery] = useState('');
  const [allProducts, setAllProducts] = useState<readonly Product[]>([]);
  const [shownProducts, setShownProducts] = useState<readonly Product[]>([]);
  const [selectedRow, setSelectedRow] = useState<number | undefined>(undefined);
  const [loading, setLoading] = useState<Loading>('loading');
  const [adding, setAdding] = useState(false);

  // Read once, when the tab is made: a heart toggled here keeps its row until the tab is made again.
  useEffect(() => {
    const fetchAndProcessData = async (storeId: string) => {
      const bloc = createBloc ? createBloc(storeId) : new ProductListBloc(storeId, firestore);
      await bloc.fetchProducts();
      const favorites = await favoritesService.readStoredFavorites();
      if (!mounted.current) return;
      const documents = bloc.documentList;
      if (!documents) {
        setLoading('failed');
        return;
      }
      const products = combineFavorites(documents, favorites);
      setAllProducts(products);
      setShownProducts(products);
      setLoading('loaded');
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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per tab: the store is read when it is made
  }, []);

  const onProductSearchChanged = useCallback(
    (text: string) => {
      setSelectedRow(undefined);
      setSearchQuery(text);
      setShownProducts(searchFavorites(allProducts, text));
    },
    [allProducts],
  );

  // Every favourite goes in, also those the search hides or this store does not sell. They are
  // read afresh, so a heart switched off on this tab (its row stays) is not put in the bag; the
  // bag is changed from its latest lines inside the bag service's queue.
  const onAddToCart = async () => {
    setAdding(true);
    try {
      const favorites = await favoritesService.readStoredFavorites();
      await cartService.updateCartItemsForUser((latest) => addAllFavorites(latest, favorites));
    } finally {
      if (mounted.current) setAdding(false);
    }
  };

  if (selectedStoreId === undefined) {
    return (
      <Page>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
        </View>
      </Page>
    );
  }
  if (selectedStoreId === '') return <NoStorePrompt testID={screenTestId} />;

  return (
    <Page>
      <SearchBarWidget
        controller={searchController}
        onChanged={onProductSearchChanged}
        onClear={() => onProductSearchChanged('')}
        hintText={l10n.products.searchHint}
        showClearButton={searchQuery !== ''}
        showQrButton={false}
      />
      <View style={{ flex: 1 }}>
        {shownProducts.length > 0 ? (
          <FavoriteList products={shownProducts} selectedRow={selectedRow} onSelect={setSelectedRow} />
        ) : loading === 'loading' ? (
          <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
        ) : (
          <View style={{ padding: 16 }}>
            <TextBody
              text={loading === 'failed' ? texts.unexpectedError : texts.noFavorites}
              size={TextSize.large}
              textAlign="center"
              testID="favorite-list-message"
            />
          </View>
        )}
      </View>
      <View style={{ padding: 16 }}>
        <PrimaryButton
          text={texts.addAllToCart}
          onPressed={() => void onAddToCart()}
          loading={adding}
          testID="favorites-add-all"
        />
      </View>
    </Page>
  );
}

function Page({ children }: { children: ReactNode }) {
  return (
    <View
      style={{ flex: 1, alignSelf: 'stretch', backgroundColor: Palette.lightGreen }}
      testID={screenTestId}
    >
      {children}
    </View>
  );
}

interface FavoriteListProps {
  products: readonly Product[];
  selectedRow: number | undefined;
  onSelect: (index: number) => void;
}

// Rows by position (one product may be a favourite more than once); a row handed another product
// after a search shows that product's own state.
function FavoriteList({ products, selectedRow, onSelect }: FavoriteListProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: Product; index: number }) => (
      <FavoriteListItemWidget
        product={item}
        showAppBar
        isSelected={index === selectedRow}
        onSelect={() => onSelect(index)}
      />
    ),
    [selectedRow, onSelect],
  );
  const data = useMemo(() => [...products], [products]);
  return (
    <FlatList
      data={data}
      keyExtractor={(_product, index) => String(index)}
      renderItem={renderItem}
      extraData={selectedRow}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingVertical: 4 }}
      style={{ flex: 1 }}
      testID="favorite-list"
    />
  );
}

export function FavoriteListRoute() {
  return <FavoriteListScreen />;
}
