// The farmer page as a route of the inner router. It takes the store and the farmer from the
// extra map; opened by its address alone (a reload, a typed address) it reads them by their ids.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useManagers, useNavigationService } from '../../scopes/service-scopes';
import { PrimaryOutlineButton } from '../../components/button-widget';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { TextBody } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { LoadingIndicatorSize, TextSize } from '../../managers/theme-manager';
import { routePaths } from '../../utils/route-paths';
import type { RouteScreenProps } from '../../services/navigation/route-table';
import { TabIndex } from '../../utils/tabs';
import { showsAppBar } from '../main/tab-rules';
import { storeFromExtra } from '../store/store-routes';
import { farmerFromExtra, lookUpFarmerPage, type FarmerPageLookup } from './farmer-detail-rules';
import { FarmerDetailScreen } from './farmer-detail-screen';

/**
 * The direct path needs both records: if the extra map yields only one of the two, that one is
 * dropped and the lookup by id reads store and farmer afresh. A path parameter that is absent
 * becomes the empty string and still goes to the lookup.
 */
export function FarmerDetailRoute({ extra, pathParams }: RouteScreenProps) {
  // Needed before the state below, whose initialiser reads the tab index once at mount. A later
  // tab change therefore neither adds nor removes the arrow on a page that stays mounted.
  const navigation = useNavigationService();
  // The tab shell draws no app bar on some tabs; the page then brings its own back arrow.
  const [ownAppBar] = useState(() => !showsAppBar(navigation.selectedIndex));
  const store = storeFromExtra(extra);
  const farmer = farmerFromExtra(extra);
  if (store && farmer) return <FarmerDetailScreen store={store} farmer={farmer} showAppBar={ownAppBar} />;
  return (
    <FarmerDetailById
      storeId={pathParams.storeId ?? ''}
      farmerId={pathParams.farmerId ?? ''}
      showAppBar={ownAppBar}
    />
  );
}

/**
 * Moves from waiting (null) to either the farmer's page or a message with a way out, depending on
 * the single answer of lookUpFarmerPage.
 */
function FarmerDetailById({
  storeId,
  farmerId,
  showAppBar,
}: {
  storeId: string;
  farmerId: string;
  showAppBar: boolean;
}) {
  const { firestore } = useManagers();
  const texts = useAppLocalizations().farmer;
  const navigation = useNavigationService();
  const mounted = useMountedRef();
  const [lookup, setLookup] = useState<FarmerPageLookup | null>(null);

  useEffect(() => {
    void lookUpFarmerPage(firestore, storeId, farmerId).then((found) => {
      // The answer may come after the user has left the page; the ref then keeps it from setting
      // state.
      if (mounted.current) setLookup(found);
    });
  }, [firestore, storeId, farmerId, mounted]);

  // Null means "not answered yet". It must stay apart from the 'not-found' state, or the message
  // below would flash during each first load.
  if (lookup === null) {
    return (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
      </View>
    );
  }
  if (lookup.state === 'found') {
    return <FarmerDetailScreen store={lookup.store} farmer={lookup.farmer} showAppBar={showAppBar} />;
  }
  // Whatever is not 'found' ends here: 'not-found' has its own text, any other state gets the
  // general error text.
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 16, gap: 16 }} testID="farmer-detail-missing">
      <TextBody
        text={lookup.state === 'not-found' ? texts.farmerNotFound : texts.unexpectedError}
        size={TextSize.large}
        textAlign="center"
      />
      <PrimaryOutlineButton
        text={texts.toStores}
        onPressed={() => {
          // From another tab, changing the index brings up the store tab. On the store tab the
          // index already has that value, so the inner router goes to the stores route instead.
          if (navigation.selectedIndex !== TabIndex.store) navigation.selectedIndex = TabIndex.store;
          else void navigation.go(routePaths.stores, { inner: true });
        }}
      />
    </View>
  );
}
