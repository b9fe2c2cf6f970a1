// What the products and favourites tabs share: the chosen store read once when the tab is made,
// its products loaded, and the page around them (waiting, no store chosen, the list's message).
import { useEffect, useState, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { useManagers, useNavigationService } from '../../scopes/service-scopes';
import type { DocumentList } from '../../blocs/kelmo-bloc';
import { ProductListBloc } from '../../blocs/product-list-bloc';
import { AppPicture } from '../../components/app-picture';
import { PrimaryButton } from '../../components/button-widget';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { TextBody } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { selectedStore } from '../../services/stored-copy';
import { LoadingIndicatorSize, Palette, TextSize } from '../../managers/theme-manager';
import type { Product } from '../../models';
import { TabIndex } from '../../utils/tabs';

export type StoreProductsLoading = 'loading' | 'loaded' | 'failed';

/** What a test may hand a tab that lists the chosen store's products. */
export interface StoreProductsScreenProps {
  /** The loader for a store; a new one per load by default. */
  createBloc?: (storeId: string) => ProductListBloc;
}

export interface StoreProductsOptions<T> extends StoreProductsScreenProps {
  /** What the tab makes of the store's products (it may read more, such as the favourites). */
  prepare: (documents: DocumentList<Product>) => T | Promise<T>;
  /** Takes the prepared rows; called only while the tab is shown. */
  show: (prepared: T) => void;
}

export interface StoreProducts {
  /** undefined: not known yet; "": no store chosen. */
  selectedStoreId: string | undefined;
  loading: StoreProductsLoading;
}

/**
 * Reads the chosen store and loads its products once, when the tab is made; the tab shell makes a
 * new tab after another store was chosen. An unreadable choice counts as none.
 */
export function useStoreProducts<T>({ createBloc, prepare, show }: StoreProductsOptions<T>): StoreProducts {
  const { preferences, firestore } = useManagers();
  const mounted = useMountedRef();
  const [selectedStoreId, setSelectedStoreId] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState<StoreProductsLoading>('loading');

  useEffect(() => {
    const fetchAndProcessData = async (storeId: string) => {
      const bloc = createBloc ? createBloc(storeId) : new ProductListBloc(storeId, firestore);
      await bloc.fetchProducts();
      if (!mounted.current) return;
      const documents = bloc.documentList;
      if (!documents) {
        setLoading('failed');
        return;
      }
      const prepared = await prepare(documents);
      if (!mounted.current) return;
      show(prepared);
      setLoading('loaded');
    };

    const checkSelectedStore = async () => {
      const storeId = (await selectedStore.read(preferences))?.storeId ?? '';
      if (!mounted.current) return;
      setSelectedStoreId(storeId);
      if (storeId !== '') await fetchAndProcessData(storeId);
    };

    void checkSelectedStore();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per tab: the store is read when it is made
  }, []);

  return { selectedStoreId, loading };
}

/** The tabs' light green page. */
export function ProductsPage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={{ flex: 1, alignSelf: 'stretch', backgroundColor: Palette.lightGreen }} testID={testID}>
      {children}
    </View>
  );
}

/** The page while the chosen store is not known yet. */
export function StoreWaitingPage({ testID }: { testID: string }) {
  return (
    <ProductsPage testID={testID}>
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
      </View>
    </ProductsPage>
  );
}

/** Without a chosen store: the way to the store tab. */
export function NoStorePrompt({ testID }: { testID: string }) {
  const texts = useAppLocalizations().products;
  const navigation = useNavigationService();
  const { width, height } = useWindowDimensions();
  return (
    <ProductsPage testID={testID}>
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
    </ProductsPage>
  );
}

export interface ProductRowsProps {
  loading: StoreProductsLoading;
  /** The list, drawn while it has rows. */
  rows: ReactNode;
  hasRows: boolean;
  failedText: string;
  emptyText: string;
  messageTestID: string;
}

/** The rows; without any, the indicator while loading, then the failure or the empty message. */
export function ProductRows({
  loading,
  rows,
  hasRows,
  failedText,
  emptyText,
  messageTestID,
}: ProductRowsProps) {
  if (hasRows) return rows;
  if (loading === 'loading') return <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />;
  return (
    <View style={{ padding: 16 }}>
      <TextBody
        text={loading === 'failed' ? failedText : emptyText}
        size={TextSize.large}
        textAlign="center"
        testID={messageTestID}
      />
    </View>
  );
}
