// The store pages as routes of the inner router. The detail page takes its store from the extra map.
import { View } from 'react-native';

import { PrimaryOutlineButton } from '../../components/button-widget';
import { TextBody } from '../../components/text-widget';
import { useNavigationService } from '../../scopes/service-scopes';
import { useAppLocalizations } from '../../l10n';
import { TextSize } from '../../managers/theme-manager';
import { Store } from '../../models';
import { routePaths } from '../../utils/route-paths';
import type { ExtraMap, RouteScreenProps } from '../../services/navigation/route-table';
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

export function StoreDetailRoute({ extra }: RouteScreenProps) {
  const navigation = useNavigationService();
  const l10n = useAppLocalizations();
  const store = storeFromExtra(extra);
  if (store) return <StoreDetailScreen store={store} />;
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
