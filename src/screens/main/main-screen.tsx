// The tab shell ("/main"): app bar, the inner router as its body and the five-tab bar. It keeps the
// bar and the navigation service's tab index in step, loads the user's bag and favourites when it
// opens, and announces each product that lands in the bag.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InnerRouter } from '../../app/inner-router';
import {
  useAuthService,
  useBagLines,
  useCartService,
  useFavoritesService,
  useManagers,
  useNavigationService,
} from '../../scopes/service-scopes';
import { AppBarWidget } from '../../components/app-bar-widget';
import { a11yProps } from '../../components/a11y-props';
import { TransparantIconButton } from '../../components/button-widget';
import { DialogWidget } from '../../components/dialog-widget';
import { Icon } from '../../components/icons';
import { showDialog, showFloatingMessage } from '../../components/overlay-controller';
import { useOverlayFrame } from '../../components/overlay-host';
import { useAppLocalizations } from '../../l10n';
import { storedUser } from '../../services/stored-copy';
import { Palette } from '../../managers/theme-manager';
import { useLogger } from '../../mixins/logger-mixin';
import type { CartItem } from '../../models';
import { addedToBagMessage } from './added-to-bag-message';
import { MainBottomBar } from './main-bottom-bar';
import { selectedStoreLocation, storeTabTarget } from './store-tab';
import {
  badgeCount,
  cartChange,
  clearCartAction,
  shouldShowAddedMessage,
  showsAppBar,
  storeListLocation,
  storeTabIndex,
  tabs,
} from './tab-rules';

export function MainScreen() {
  const navigation = useNavigationService();
  const auth = useAuthService();
  const cart = useCartService();
  const favorites = useFavoritesService();
  const { preferences, firestore, deepLinks } = useManagers();
  const dependencies = useMemo(() => ({ preferences, firestore }), [preferences, firestore]);
  const texts = useAppLocalizations().main;
  const dialogFrame = useOverlayFrame();
  const logger = useLogger('MainScreen');

  const [currentIndex, setCurrentIndex] = useState(0);
  // The latest list on the bag feed; none before its first one.
  const cartItems = useBagLines();
  const currentIndexRef = useRef(0);
  const shownRef = useRef(false);
  // Raised by every tab choice, so a slow store-tab lookup never overrides a later choice.
  const selectionRef = useRef(0);
  // Tab choices whose page is still being opened: the shell tells it as busy.
  const [openingTabs, setOpeningTabs] = useState(0);
  const linksHandled = useSyncExternalStore(
    (onChange) => deepLinks.onLinkHandled(onChange),
    () => deepLinks.linksHandled,
  );

  const openTabPage = useCallback(
    async (index: number, selection: number): Promise<void> => {
      if (index !== storeTabIndex) {
        await navigation.go(tabs[index].location, { inner: true });
        return;
      }
      const target = await storeTabTarget(dependencies);
      if (!shownRef.current || selection !== selectionRef.current) return;
      try {
        if (target.store) await navigation.goWithExtra(target.location, { store: target.store });
        else await navigation.go(target.location, { inner: true });
      } catch (error) {
        logger.warning('Store detail could not be opened; showing the store list', error);
        await navigation.go(storeListLocation, { inner: true });
      }
    },
    [navigation, dependencies, logger],
  );

  const newIndexSelected = useCallback(
    async (index: number): Promise<void> => {
      currentIndexRef.current = index;
      setCurrentIndex(index);
      navigation.selectedIndex = index;
      const selection = ++selectionRef.current;
      setOpeningTabs((count) => count + 1);
      try {
        await openTabPage(index, selection);
      } finally {
        setOpeningTabs((count) => count - 1);
      }
    },
    [navigation, openTabPage],
  );

  // The start steps, once per visit of the tab shell.
  useEffect(() => {
    shownRef.current = true;
    // Lists that arrive before this visit's bag load has finished are the bag being loaded.
    let bagLoaded = false;
    let cartLength = 0;

    const checkSelectedStore = async () => {
      const location = await selectedStoreLocation(preferences);
      if (location && shownRef.current) navigation.addToExcludedRoutes(location);
    };

    const updateNotificationToken = async () => {
      try {
        const user = await storedUser.require(preferences);
        if (user.pushNotifications) await auth.updatePushNotificationPreferences(true);
      } catch (error) {
        logger.info('Push token not refreshed', error);
      }
    };

    const onCartList = (items: readonly CartItem[]) => {
      if (!shownRef.current) return;
      const change = cartChange(cartLength, items, bagLoaded && cart.cartInitialized);
      cartLength = change.cartLength;
      if (change.effect.kind === 'mark-initialized') {
        if (!cart.cartInitialized) cart.cartInitialized = true;
      } else if (shouldShowAddedMessage(change.effect, cart.hideCartMessage)) {
        showFloatingMessage('inner', addedToBagMessage(change.effect.title));
      }
    };

    // Other screens switch tabs by setting the service's index.
    const followSelectedIndex = () => {
      if (shownRef.current && navigation.selectedIndex !== currentIndexRef.current) {
        void newIndexSelected(navigation.selectedIndex);
      }
    };

    void checkSelectedStore();
    void newIndexSelected(navigation.selectedIndex);
    const stopCartFeed = preferences.cartStream.listen(onCartList, (error) =>
      logger.warning('Bag feed failed', error),
    );
    // Followed from the start, not only once the bag has loaded: a tab chosen by a link that
    // arrives meanwhile must not leave the bar on another tab than the body.
    navigation.addListener(followSelectedIndex);

    void (async () => {
      await updateNotificationToken();
      // Both report their failures through their results; the shell carries on either way.
      const cartResult = await cart.initCart();
      if (cartResult) {
        logger.warning(`Bag not loaded: ${cartResult}`);
        // Nothing was published then; the badge still counts the lines kept on the device.
        onCartList(await cart.readStoredLines());
      }
      if (!shownRef.current) return;
      bagLoaded = true;
      if (!cart.cartInitialized) cart.cartInitialized = true;
      const favoritesResult = await favorites.initFavorites();
      if (favoritesResult) logger.warning(`Favourites not loaded: ${favoritesResult}`);
    })().catch((error: unknown) => logger.severe('Tab shell start failed', error));

    return () => {
      shownRef.current = false;
      stopCartFeed();
      navigation.removeListener(followSelectedIndex);
    };
    // Once per mount: the services and stores are app-wide and do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start steps must run only once per visit
  }, []);

  const openClearCartDialog = () => {
    void showDialog(
      dialogFrame,
      <DialogWidget
        title={texts.clearCartTitle}
        description={texts.clearCartDescription}
        primaryButtonText={texts.yes}
        onPrimaryButtonPressed={() => void cart.updateCartItemsForUser([])}
        closeOnPrimaryButton
        secondaryButtonText={texts.no}
        onSecondaryButtonPressed={() => undefined}
        closeOnSecondaryButton
      />,
    );
  };

  const getSelectedIndexActions = (): ReactNode[] => {
    const action = clearCartAction(currentIndex, cartItems);
    if (!action) return [];
    return [
      <TransparantIconButton
        key="clear-cart"
        icon={<Icon name="delete" size={30} color={action.enabled ? Palette.orange : Palette.lightGrey} />}
        onPressed={openClearCartDialog}
        enabled={action.enabled}
        accessibilityLabel={texts.clearCartTitle}
        testID="clear-cart-button"
      />,
    ];
  };

  return (
    <SafeAreaView
      style={styles.shell}
      edges={['top', 'bottom']}
      testID="main-screen"
      {...a11yProps({ busy: openingTabs > 0 })}
      // For the browser journeys: a link's outcome is drawn once this count has passed it.
      {...({ dataSet: { linksHandled } } as ViewProps)}
    >
      {showsAppBar(currentIndex) ? (
        <AppBarWidget actions={getSelectedIndexActions()} />
      ) : (
        <View style={styles.emptyAppBar} testID="empty-app-bar" />
      )}
      <View style={styles.body}>
        <InnerRouter />
      </View>
      <MainBottomBar
        currentIndex={currentIndex}
        cartCount={badgeCount(cartItems)}
        onSelect={(index) => void newIndexSelected(index)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Palette.lightGreen },
  emptyAppBar: { height: 0, backgroundColor: Palette.lightGreen },
  body: { flex: 1 },
});
