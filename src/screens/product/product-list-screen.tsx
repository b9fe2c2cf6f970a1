// The products tab: the selected store's products with the search bar and the category chips, or
// a prompt to choose a store first.
import { memo, startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, type ScrollViewProps } from 'react-native';

import { ListCell } from '../../components/list-cell';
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

/**
 * One shared object for the time before the products arrive: a search then simply finds nothing,
 * and no check for a missing index is needed.
 */
const emptyIndex = buildSearchIndex([]);

export function ProductListScreen({ createBloc }: ProductListScreenProps = {}) {
  const texts = useAppLocalizations().products;
  const searchController = useTextEditingController();

  const [searchQuery, setSearchQuery] = useState('');
  const [categoryValue, setCategoryValue] = useState('');
  const [allProducts, setAllProducts] = useState<ProductSearchIndex>(emptyIndex);
  const [shown, setShown] = useState<ShownRows>({ products: [], generation: 0 });
  const shownProducts = shown.products;
  const setShownProducts = useCallback(
    (products: readonly Product[]) =>
      setShown((current) =>
        sameRows(current.products, products) ? current : { products, generation: current.generation + 1 },
      ),
    [],
  );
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
      // Not in a transition: the customer reads the rows, so they paint with the keystroke.
      setShownProducts(searchProducts(allProducts, text));
    },
    [allProducts, setShownProducts],
  );

  const onCategoryChanged = useCallback(
    (value: string) => {
      setSelectedRow(undefined);
      setCategoryValue(value);
      filterRef.current = { ...filterRef.current, category: value };
      setShownProducts(filterByCategory(allProducts.products, value));
    },
    [allProducts, setShownProducts],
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
        rows={
          <ProductList
            key={shown.generation}
            products={shownProducts}
            selectedRow={selectedRow}
            onSelect={setSelectedRow}
          />
        }
        failedText={texts.unexpectedError}
        emptyText={texts.noProducts}
        messageTestID="product-list-message"
      />
    </ProductsPage>
  );
}

/**
 * The rows shown, and which list they are: a new search or category gets a new list, which mounts
 * only its first screenful at once instead of re-rendering every row the old list had mounted.
 */
interface ShownRows {
  products: readonly Product[];
  generation: number;
}

/** A keystroke that leaves the same rows keeps the list as it is. */
function sameRows(a: readonly Product[], b: readonly Product[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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
 * a redraw of the search band alone leaves the list as it is.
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
      CellRendererComponent={ListCell}
      renderScrollComponent={renderScroll}
      initialNumToRender={10}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingVertical: 4 }}
      style={{ flex: 1 }}
      testID="product-list"
    />
  );
});

/**
 * The rows a scroll brings in are drawn as a transition: rendering them yields to the browser, so a
 * fast wheel or fling keeps its frames coming while the rows fill in, instead of the frame waiting
 * for a whole batch of rows.
 */
function renderScroll(props: ScrollViewProps) {
  const { onScroll } = props;
  return <ScrollView {...props} onScroll={onScroll && ((event) => startTransition(() => onScroll(event)))} />;
}

// Rows redraw only when their own product or open state changes, not for every other row's.
const ProductRow = memo(function ProductRow({
  product,
  isSelected,
  onSelect,
}: {
  product: Product;
  /**
   * A boolean and not the selected id: when the selection moves from row A to row B, this prop
   * changes for those two alone, and the memo can skip the others.
   */
  isSelected: boolean;
  onSelect: (productId: string) => void;
}) {
  // Stays the same function while the product id and onSelect do, so it does not by itself make
  // the item widget redraw.
  const select = useCallback(() => onSelect(product.productId), [onSelect, product.productId]);
  return <ProductListItemWidget product={product} showAppBar isSelected={isSelected} onSelect={select} />;
});
