// The store pages as routes of the inner router. The detail page takes its store from the extra map;
// opened by its address alone it reads the store by its id.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { PrimaryOutlineButton } from '../../components/button-widget';
import { TextBody } from '../../components/text-widget';
import { useManagers, useNavigationService } from '../../scopes/service-scopes';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { LoadingIndicatorSize, TextSize } from '../../managers/theme-manager';
import { Store } from '../../models';
import { routePaths } from '../../utils/route-paths';
import type { ExtraMap, RouteScreenProps } from '../../services/navigation/route-table';
import { lookUpStorePage, type StorePageLookup } from './store-detail-rules';
import { StoreDetailScreen } from './store-detail-screen';
import { StoreListScreen } from './store-list-screen';

/** The store handed over in the extra map: the record itself, or its JSON form; null otherwise. */
export function storeFromExtra(extra: ExtraMap | undefined): Store | null {
  const value = extra?.store;
  if (value instanceof Store) return value;
  if (value === undefined || value === null) return null;
  try {
    return Store.fromJson(value);
  } catch {
    return null;
  }
}

export function StoreListRoute() {
  return <StoreListScreen />;
}

export function StoreDetailRoute({ extra, pathParams }: RouteScreenProps) {
  const store = storeFromExtra(extra);
  if (store) return <StoreDetailScreen store={store} />;
  return <StoreDetailById storeId={pathParams.storeId ?? ''} />;
}

/** Opened by its address alone (a reload, a typed address): the store is read by its id. */
function StoreDetailById({ storeId }: { storeId: string }) {
  const { firestore } = useManagers();
  const mounted = useMountedRef();
  const [lookup, setLookup] = useState<StorePageLookup | null>(null);

  useEffect(() => {
    void lookUpStorePage(firestore, storeId).then((found) => {
      if (mounted.current) setLookup(found);
    });
  }, [firestore, storeId, mounted]);

  if (lookup === null) {
    return (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
      </View>
    );
  }
  if (lookup.state === 'found') return <StoreDetailScreen store={lookup.store} />;
  return <StoreDetailMissing />;
}

function StoreDetailMissing() {
  const navigation = useNavigationService();
  const l10n = useAppLocalizations();
  // A page opened without a usable store: say so and offer the way back to the list.
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 16, gap: 16 }} testID="store-detail-missing">
      <TextBody text={l10n.store.unexpectedError} size={TextSize.large} textAlign="center" />
      <PrimaryOutlineButton
        text={l10n.store.otherStore}
        onPressed={() => void navigation.go(routePaths.stores, { inner: true })}
      />
    </View>
  );
}
