// The products tab: the selected store's products with the search bar and the category chips, or
// a prompt to choose a store first.
import { memo, startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList } from 'react-native';

import { ProductListItemWidget } from '../../components/product-list-item-widget';
import { SearchBarWidget } from '../../components/search-bar-widget';
import { useTextEditingController } from '../../components/text-editing-controller';
import { useAppLocalizations } from '../../l10n';
import type { Product } from '../../models';
import { CategoryListWidget } from './category-list-widget';
import {
  buildSearchIndex,
  combineData,
  filterByCategory,
  searchProducts,
  type ProductSearchIndex,
} from './product-list-rules';
import {
  NoStorePrompt,
  ProductRows,
  ProductsPage,
  StoreWaitingPage,
  useStoreProducts,
  type StoreProductsScreenProps,
} from './store-products';

export type ProductListScreenProps = StoreProductsScreenProps;

const screenTestId = 'product-list-screen';

const emptyIndex = buildSearchIndex([]);

export function ProductListScreen({ createBloc }: ProductListScreenProps = {}) {
  const texts = useAppLocalizations().products;
  const searchController = useTextEditingController();

  const [searchQuery, setSearchQuery] = useState('');
  const [categoryValue, setCategoryValue] = useState('');
  const [allProducts, setAllProducts] = useState<ProductSearchIndex>(emptyIndex);
  const [shownProducts, setShownProducts] = useState<readonly Product[]>([]);
  const [selectedRow, setSelectedRow] = useState<string | undefined>(undefined);
  // What the user typed or tapped before the products arrived still applies when they do.
  const filterRef = useRef({ query: '', category: '' });
  const { selectedStoreId, loading } = useStoreProducts({
    createBloc,
    prepare: (documents) => buildSearchIndex(combineData(documents)),
    show: (index) => {
      setAllProducts(index);
      setShownProducts(shownProductsFor(index, filterRef.current));
    },
  });

  const onProductSearchChanged = useCallback(
    (text: string) => {
      setSelectedRow(undefined);
      setSearchQuery(text);
      setCategoryValue('');
      filterRef.current = { query: text, category: '' };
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
      filterRef.current = { ...filterRef.current, category: value };
      setShownProducts(filterByCategory(allProducts.products, value));
    },
    [allProducts],
  );

  if (selectedStoreId === undefined) return <StoreWaitingPage testID={screenTestId} />;
  if (selectedStoreId === '') return <NoStorePrompt testID={screenTestId} />;

  return (
    <ProductsPage testID={screenTestId}>
      <SearchBarWidget
        controller={searchController}
        onChanged={onProductSearchChanged}
        onClear={() => onProductSearchChanged('')}
        hintText={texts.searchHint}
        showClearButton={searchQuery !== ''}
        showQrButton
      />
      <CategoryListWidget onCategoryChanged={onCategoryChanged} categoryValue={categoryValue} />
      <ProductRows
        loading={loading}
        hasRows={shownProducts.length > 0}
        rows={<ProductList products={shownProducts} selectedRow={selectedRow} onSelect={setSelectedRow} />}
        failedText={texts.unexpectedError}
        emptyText={texts.noProducts}
        messageTestID="product-list-message"
      />
    </ProductsPage>
  );
}

/** A chosen category shows all its products, whatever the search text; otherwise the search decides. */
function shownProductsFor(index: ProductSearchIndex, filter: { query: string; category: string }) {
  return filter.category !== ''
    ? filterByCategory(index.products, filter.category)
    : searchProducts(index, filter.query);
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
