// One store: today's hours, whether the door can be opened from here, choosing it for shopping
// and giving it up again.
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useAuthService, useManagers, useNavigationService } from '../../scopes/service-scopes';
import { PrimaryButton, PrimaryOutlineButton, SecondaryButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { DialogWidget } from '../../components/dialog-widget';
import { ImageHeader } from '../../components/image-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { showDialog, showFloatingMessage } from '../../components/overlay-controller';
import { useOverlayFrame } from '../../components/overlay-host';
import { storeAddressLine } from '../../components/store-list-item-widget';
import { TextBody, TextSubtitle, TextTitle } from '../../components/text-widget';
import { useAppLocalizations } from '../../l10n';
import type { PreferencesManager } from '../../managers/preferences-manager';
import { selectedStore, storedBagLines } from '../../services/stored-copy';
import { CardPadding, Palette, TextSize, ThemeManager } from '../../managers/theme-manager';
import { createLogger } from '../../mixins/logger-mixin';
import type { Store } from '../../models';
import { routePaths } from '../../utils/route-paths';
import { TabIndex } from '../../utils/tabs';
import { PositionUtil } from '../../components/position-util';
import { AlertDialog } from './store-alert-dialog';
import {
  localWeekdayName,
  openingHoursLine,
  statusDotColor,
  storeDoorButton,
  type DoorState,
} from './store-detail-rules';

const logger = createLogger('StoreDetailScreen');

/** Whether the stored bag holds products; an unreadable bag counts as filled, so it is not lost unasked. */
async function hasFilledCart(
  preferences: Pick<PreferencesManager, 'containsKey' | 'getString'>,
): Promise<boolean> {
  // The read has three outcomes that matter here: lines, an empty list, or nothing usable. The
  // first two are settled by the length, the last by whether the key exists.
  const lines = await storedBagLines.read(preferences);
  // An empty array is truthy in JavaScript, so a bag that was read and holds nothing returns false
  // here and never reaches the key test below.
  if (lines) return lines.length > 0;
  // Without readable lines, an absent key means there is no bag and gives false. A present key
  // means stored content that gave no lines, and the user is asked first.
  return preferences.containsKey(storedBagLines.key);
}

export interface StoreDetailScreenProps {
  store: Store;
}

/**
 * The store itself comes in complete through the props. What changes is loaded by one effect:
 * today's hours, the open state and the position reports, each landing in its own state. The door
 * button and the dot are derived from that state on every draw. Leaving goes two ways:
 * _openProductsPage chooses the store and switches tab, _clearSelectedStore gives it up and
 * returns to the list.
 */
export function StoreDetailScreen({ store }: StoreDetailScreenProps) {
  const navigation = useNavigationService();
  const authService = useAuthService();
  const { firestore, functions, preferences } = useManagers();
  const texts = useAppLocalizations().store;
  const frame = useOverlayFrame();

  // Both door conditions start as false, so until the answers arrive the button is disabled with
  // the closed text and the dot has its disabled colour.
  const [canOpenDoor, setCanOpenDoor] = useState(false);
  const [storeIsOpen, setStoreIsOpen] = useState(false);
  const [opening, setOpening] = useState(false);
  // Null until the hours are read. openingHoursLine shows the closed-today text for null, so that
  // line also appears while loading, after a failed read and for a day without an entry.
  const [timeOpen, setTimeOpen] = useState<string | null>(null);
  const [timeClosed, setTimeClosed] = useState<string | null>(null);

  // False once the page is removed: answers arriving later are dropped.
  const alive = useRef(true);
  // A ref and not the opening state, because a ref changes at once. Two quick presses can run in
  // the same render, where both would still see opening as false and send two requests.
  const openingRequest = useRef(false);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, and a new function on each redraw would stop and restart the location listener
  // every time.
  const _canUserOpenDoor = useCallback((canOpen: boolean) => {
    if (alive.current) setCanOpenDoor(canOpen); // an unchanged value does not redraw
  }, []);

  useEffect(() => {
    // Set again on each run, since the cleanup lowers it and the effect can run again on the same
    // page, for instance when the store changes. Otherwise the new run's answers would all be
    // dropped.
    alive.current = true;

    const _getStoreOpeningTimes = async () => {
      try {
        const configuration = (await firestore.fetchStoreConfigurationById(store.storeId)).data();
        if (!alive.current || !configuration) return;
        // The day follows the device's local clock. On a Sunday getDay gives 0, and (0 + 6) % 7 =
        // 6 picks the last entry of a week that starts on Monday.
        const day = configuration.openingHours.getDayByString(localWeekdayName(new Date()));
        if (!day) return;
        setTimeOpen(day.timeOpen);
        setTimeClosed(day.timeClosed);
      } catch (error) {
        logger.warning(`Opening hours of ${store.storeId} could not be read`, error);
      }
    };

    const _checkIfStoreIsOpen = async () => {
      try {
        const isOpen = await functions.isStoreOpen(store.storeId);
        if (alive.current) setStoreIsOpen(isOpen);
      } catch (error) {
        // A check that fails leaves the store shown as closed.
        logger.warning(`Open state of ${store.storeId} could not be checked`, error);
      }
    };

    // Created inside the effect, so each run has its own listener and the cleanup disposes exactly
    // the one its run started.
    const positionUtil = new PositionUtil();
    const _initLocationListener = () => positionUtil.initLocationListener(frame, store, _canUserOpenDoor);

    // The three start side by side without waiting for each other: slow or failed opening hours do
    // not hold back the open check or the position reports.
    void _getStoreOpeningTimes();
    void _checkIfStoreIsOpen();
    void _initLocationListener();

    return () => {
      // Lowered before the listener is disposed, so a position report that still comes in during
      // disposal no longer touches the state.
      alive.current = false;
      positionUtil.dispose();
    };
  }, [store, frame, _canUserOpenDoor, firestore, functions]);

  // One state object feeds both the button and the dot, which share the same enabled rule and so
  // cannot disagree. An open store with canOpenDoor false gives the come-closer text, a disabled
  // button and the disabled dot colour.
  const doorState: DoorState = {
    alternateDoorButton: store.alternateDoorButton,
    storeIsOpen,
    canOpenDoor,
    opening,
  };
  // For an open store with alternateDoorButton set, the result is enabled but opensDoor is false:
  // the button shows the handle text and pressing it sends no request.
  const doorButton = storeDoorButton(doorState, texts);

  const message = (text: string) => showFloatingMessage(frame, ThemeManager.shared.getFloatingMessage(text));

  const _openProductsPage = async () => {
    void selectedStore.write(preferences, store);
    // Added while this page is still the current inner location, so before the tab changes.
    // _clearSelectedStore takes the location off again.
    navigation.addToExcludedRoutes(navigation.currentInnerLocation());
    navigation.selectedIndex = TabIndex.products;
    // The products tab is already showing; a failure is told even though this page may be gone.
    const failure = await authService.updateActiveStore(store.storeId);
    // The returned text goes to the log only; the dialog shows the store page's own localized
    // texts. The tab switch is not undone.
    if (failure !== '') {
      logger.warning(`Active store not recorded: ${failure}`);
      void showDialog(
        frame,
        createElement(AlertDialog, {
          title: texts.activeStoreErrorTitle,
          content: texts.activeStoreErrorContent,
          actionText: texts.ok,
        }),
      );
    }
  };

  const _openStoreDoor = async () => {
    if (openingRequest.current) return;
    openingRequest.current = true;
    setOpening(true);
    let opened = false;
    try {
      opened = await functions.openDoorForStore(store.storeId);
    } catch (error) {
      // A call that throws and an answer of false end alike: opened stays false, the failure
      // message appears and the user stays on this page.
      logger.warning(`Door of ${store.storeId} not opened`, error);
    }
    // Released whatever the outcome and before the alive check, so a failed attempt can be
    // repeated with a new press.
    openingRequest.current = false;
    // If the page went away during the request, an opened door brings no message and no tab
    // switch.
    if (!alive.current) return;
    setOpening(false);
    if (opened) {
      message(texts.doorOpening);
      await _openProductsPage();
    } else {
      message(texts.doorFailed);
    }
  };

  const _openFaqPage = () => navigation.push(routePaths.info, { inner: true });

  const _clearSelectedStore = async () => {
    // Awaited one after the other: if a storage step rejects, the later steps are skipped and the
    // page does not navigate away.
    await preferences.initNewCart();
    await selectedStore.remove(preferences);
    // Must come before go, because afterwards the current inner location is no longer this page.
    navigation.removeFromExcludedRoutes(navigation.currentInnerLocation());
    await navigation.go(routePaths.stores, { inner: true });
  };

  const _showActiveCartDialog = () =>
    showDialog(
      frame,
      createElement(DialogWidget, {
        title: texts.activeCartTitle,
        titleAlign: 'start',
        description: texts.activeCartDescription,
        primaryButtonText: texts.yes,
        onPrimaryButtonPressed: () => void _clearSelectedStore(),
        closeOnPrimaryButton: true,
        secondaryButtonText: texts.no,
        // Declining does nothing itself; closeOnSecondaryButton closes the dialog, and the bag and
        // the chosen store stay as they were.
        onSecondaryButtonPressed: () => undefined,
        closeOnSecondaryButton: true,
        isTimed: false,
      }),
    );

  const _checkActiveCart = async () => {
    const filled = await hasFilledCart(preferences);
    // Reading the bag takes time. If the page is gone by then, neither the dialog nor the clearing
    // happens.
    if (!alive.current) return;
    if (filled) void _showActiveCartDialog();
    else await _clearSelectedStore();
  };

  // Called as a plain function in the markup, not used as a component. It is a new function on
  // each render, and as a component type it would make React remount the button every time.
  const _getStoreOpenButton = () => (
    <PrimaryButton
      text={doorButton.text}
      enabled={doorButton.enabled}
      loading={doorButton.loading}
      onPressed={doorButton.opensDoor ? () => void _openStoreDoor() : () => undefined}
      testID="store-door-button"
    />
  );

  // The shopping button does not look at doorState, so a store can be chosen while it is closed or
  // too far away; only the door button depends on it.
  return (
    <View style={{ flex: 1, backgroundColor: ThemeManager.shared.getThemeData().scaffoldBackgroundColor }}>
      <NoGlowSingleScrollViewWidget
        testID="store-detail-screen"
        contentContainerStyle={{ paddingBottom: 16 }}
        child={
          <>
            <ImageHeader image={store.image} />
            <CardWidget
              marginHorizontal={CardPadding.large}
              marginVertical={CardPadding.large}
              paddingHorizontal={CardPadding.large}
              paddingVertical={CardPadding.large}
              whiteBackground
              child={
                <View style={{ gap: 12 }}>
                  <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                    <View style={{ flex: 1 }}>
                      <TextTitle text={store.name} size={TextSize.large} />
                    </View>
                    <View
                      style={{
                        width: 8,
                        height: 8,
                        borderRadius: 4,
                        backgroundColor: statusDotColor(doorState),
                      }}
                      testID="store-status-dot"
                    />
                  </View>
                  <TextSubtitle text={storeAddressLine(store.address)} size={TextSize.medium} />
                  <TextSubtitle
                    text={openingHoursLine(timeOpen, timeClosed, texts)}
                    size={TextSize.medium}
                    color={Palette.darkGreen}
                    testID="store-opening-hours"
                  />
                  {_getStoreOpenButton()}
                  <PrimaryButton
                    text={texts.goShopping}
                    color={Palette.green}
                    onPressed={() => void _openProductsPage()}
                  />
                  <SecondaryButton text={texts.faq} onPressed={() => void _openFaqPage()} />
                </View>
              }
            />
            <CardWidget
              marginHorizontal={CardPadding.large}
              paddingHorizontal={CardPadding.large}
              paddingVertical={CardPadding.large}
              whiteBackground
              child={
                <View style={{ gap: 8 }}>
                  <TextBody text={texts.aboutStore} size={TextSize.large} color={Palette.green} />
                  <TextBody text={store.description} size={TextSize.medium} />
                </View>
              }
            />
            <View style={{ marginHorizontal: 16, marginTop: 16 }}>
              <PrimaryOutlineButton text={texts.otherStore} onPressed={() => void _checkActiveCart()} />
            </View>
          </>
        }
      />
    </View>
  );
}
