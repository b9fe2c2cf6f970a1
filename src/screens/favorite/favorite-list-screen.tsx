// The favourites tab: the favourites the selected store sells, with a search over them, and one
// button that puts every favourite in the bag.
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';

import { useCartService, useFavoritesService } from '../../scopes/service-scopes';
import { PrimaryButton } from '../../components/button-widget';
import { FavoriteListItemWidget } from '../../components/favorite-list-item-widget';
import { SearchBarWidget } from '../../components/search-bar-widget';
import { useTextEditingController } from '../../components/text-editing-controller';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import type { Product } from '../../models';
import {
  NoStorePrompt,
  ProductRows,
  ProductsPage,
  StoreWaitingPage,
  useStoreProducts,
  type StoreProductsScreenProps,
} from '../product/store-products';
import { addAllFavorites, combineFavorites, searchFavorites } from './favorite-list-rules';

export type FavoriteListScreenProps = StoreProductsScreenProps;

const screenTestId = 'favorite-list-screen';

export function FavoriteListScreen({ createBloc }: FavoriteListScreenProps = {}) {
  const l10n = useAppLocalizations();
  const texts = l10n.favorites;
  const favoritesService = useFavoritesService();
  const cartService = useCartService();
  const mounted = useMountedRef();
  const searchController = useTextEditingController();

  const [searchQuery, setSearchQuery] = useState('');
  const [allProducts, setAllProducts] = useState<readonly Product[]>([]);
  const [shownProducts, setShownProducts] = useState<readonly Product[]>([]);
  const [selectedRow, setSelectedRow] = useState<number | undefined>(undefined);
  const [adding, setAdding] = useState(false);
  // A search typed before the products arrived still applies when they do.
  const queryRef = useRef('');
  // Read once, when the tab is made: a heart toggled here keeps its row until the tab is made again.
  const { selectedStoreId, loading } = useStoreProducts({
    createBloc,
    prepare: async (documents) => combineFavorites(documents, await favoritesService.readStoredFavorites()),
    show: (products) => {
      setAllProducts(products);
      setShownProducts(searchFavorites(products, queryRef.current));
    },
  });

  const onProductSearchChanged = useCallback(
    (text: string) => {
      setSelectedRow(undefined);
      setSearchQuery(text);
      queryRef.current = text;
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

  if (selectedStoreId === undefined) return <StoreWaitingPage testID={screenTestId} />;
  if (selectedStoreId === '') return <NoStorePrompt testID={screenTestId} />;

  return (
    <ProductsPage testID={screenTestId}>
      <SearchBarWidget
        controller={searchController}
        onChanged={onProductSearchChanged}
        onClear={() => onProductSearchChanged('')}
        hintText={l10n.products.searchHint}
        showClearButton={searchQuery !== ''}
        showQrButton={false}
      />
      <View style={{ flex: 1 }}>
        <ProductRows
          loading={loading}
          hasRows={shownProducts.length > 0}
          rows={<FavoriteList products={shownProducts} selectedRow={selectedRow} onSelect={setSelectedRow} />}
          failedText={texts.unexpectedError}
          emptyText={texts.noFavorites}
          messageTestID="favorite-list-message"
        />
      </View>
      <View style={{ padding: 16 }}>
        <PrimaryButton
          text={texts.addAllToCart}
          onPressed={() => void onAddToCart()}
          loading={adding}
          testID="favorites-add-all"
        />
      </View>
    </ProductsPage>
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
