// "/account/orders": every past purchase of the signed-in user.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useManagers } from '../../scopes/service-scopes';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { TextBody } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { LoadingIndicatorSize, TextSize, ThemeManager } from '../../managers/theme-manager';
import { storedFirebaseId } from '../../services/stored-user';
import { allOrders } from './order-list-rules';
import { OrderListWidget } from './order-list-widget';

/**
 * The id exists only in the 'read' state, so the compiler stops the list from being drawn before
 * there is one.
 */
type UserState = { state: 'reading' } | { state: 'read'; firebaseId: string } | { state: 'unreadable' };

/**
 * Finds out who the user is first and mounts the list only then; from there the list widget does
 * its own loading and error display.
 */
export function OrderListScreen() {
  const { preferences } = useManagers();
  const l10n = useAppLocalizations();
  const mounted = useMountedRef();
  // Starts as 'reading', so the first render shows the indicator rather than the error text.
  const [user, setUser] = useState<UserState>({ state: 'reading' });

  useEffect(() => {
    // Both outcomes end the 'reading' state. The mounted check ignores an answer that comes after
    // the user has left the page.
    storedFirebaseId(preferences).then(
      (firebaseId) => mounted.current && setUser({ state: 'read', firebaseId }),
      // Without a readable stored user there is no list to load; say so instead of spinning on.
      () => mounted.current && setUser({ state: 'unreadable' }),
    );
  }, [preferences, mounted]);

  // `allOrders` makes the list read without a limit and report `hasMore` as false, so the button
  // that leads to the full list does not appear on that very page.
  return (
    <View
      style={{ flex: 1, backgroundColor: ThemeManager.shared.getThemeData().scaffoldBackgroundColor }}
      testID="order-list-screen"
    >
      <NoGlowSingleScrollViewWidget
        child={
          user.state === 'reading' ? (
            <View style={{ width: 100, height: 100, padding: 16, alignSelf: 'center' }}>
              <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} noPadding />
            </View>
          ) : user.state === 'unreadable' ? (
            <TextBody text={l10n.errorUnexpected} size={TextSize.large} textAlign="center" padding={16} />
          ) : (
            <View style={{ padding: 16 }}>
              <OrderListWidget userId={user.firebaseId} maxItems={allOrders} />
            </View>
          )
        }
      />
    </View>
  );
}
