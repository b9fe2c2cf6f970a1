/*
 * Renders the store page with fake managers and a fake position source, and drives it as a user
 * would: by pressing texts and buttons and by emitting positions. Each test sets the answers of
 * the mocked calls, renders through one helper that waits for the first loads, and then checks the
 * screen, the navigation state and the stored preferences. Answers needed at mount must be set
 * before rendering, because the page starts its loads at once. Deferred promises hold an answer
 * back where the state in between matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StoredDocument } from '../../managers/firestore-documents';
import { preferenceKeys, type PreferencesManager } from '../../managers/preferences-manager';
import { CartItem, Store, StoreConfiguration } from '../../models';
import {
  cartItemJson,
  openingHoursJson,
  storeConfigurationJson,
  storeJson,
} from '../../models/__fixtures__/records';
import { FakeLocation } from '../../platform/location/test-double';
import { storeDetailLocation } from '../../utils/route-paths';
import { deferred, flush, memoryPreferences } from '../../testing';
import { createTestNavigation, renderWithScopes } from '../../testing/render-with-scopes';
import { locationNl } from '../../l10n/nl/location';
import { earthRadiusMetres } from '../../utils/location-utils';
import { StoreDetailScreen } from './store-detail-screen';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outside variables named that way.
 */
let mockLocation = new FakeLocation();
// A getter reads the variable at each access, so a fake put in place by beforeEach or by a test is
// the one the module hands out. A plain property would be evaluated once, when the factory runs.
jest.mock('../../platform/location', () => ({
  get location() {
    return mockLocation;
  },
}));

const detailLocation = storeDetailLocation('store-hilversum');
const storeLat = 52.2292;
const storeLng = 5.1669;
/**
 * Moves the latitude north by a distance: metres divided by the radius is an angle in radians, and
 * 180 / π turns it into degrees. 100 metres is about 0.0009 degrees. With the longitude unchanged,
 * the shift is the whole distance to the store.
 */
const metresNorth = (metres: number) => storeLat + (metres / earthRadiusMetres) * (180 / Math.PI);

/**
 * A store without a handle, so its button depends on distance, open state and a running request
 * together. The position is given as strings, the form this record takes.
 */
const normalStore = Store.fromJson({
  ...storeJson,
  storeId: 'store-hilversum',
  location: { latPosition: String(storeLat), lngPosition: String(storeLng) },
  alternateDoorButton: false,
  description: 'Dag en nacht open.',
});
const handleStore = Store.fromJson({ ...storeJson, storeId: 'store-baarn', alternateDoorButton: true });

let preferences: PreferencesManager;
let fetchConfiguration: jest.Mock<Promise<StoredDocument<StoreConfiguration>>, [string]>;
let isStoreOpen: jest.Mock<Promise<boolean>, [string]>;
let openDoor: jest.Mock<Promise<boolean>, [string]>;

// New fakes for every test keep call counts, watchers and stored values from leaking into the next
// one. By default the store is open, the door opens and there is no configuration document.
beforeEach(() => {
  mockLocation = new FakeLocation();
  preferences = memoryPreferences();
  // A document without data leaves both times null on the page, which then reads as closed today.
  fetchConfiguration = jest.fn(async (_id: string) => new StoredDocument<StoreConfiguration>('x', undefined));
  isStoreOpen = jest.fn(async (_id: string) => true);
  openDoor = jest.fn(async (_id: string) => true);
});

// Undoes the fixed clock of the opening-hours tests, also when one of them fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Pushes the page's location before rendering, because the page asks the navigation for its
 * current inner location when it excludes its route from going back. The caller gets the auth
 * fake, the navigation and unmount to check or steer afterwards.
 */
async function renderDetail(store: Store = normalStore) {
  const navigation = createTestNavigation();
  await navigation.pushWithExtra(detailLocation, { store });
  const view = renderWithScopes(<StoreDetailScreen store={store} />, {
    navigation,
    frame: 'inner',
    managers: {
      firestore: { fetchStoreConfigurationById: fetchConfiguration },
      functions: { isStoreOpen, openDoorForStore: openDoor },
      preferences,
    },
  });
  // Lets the loads started at mount settle, so a test begins with their answers already on screen
  // unless it deferred them.
  await flush();
  return { auth: view.auth, navigation, unmount: view.unmount };
}

/**
 * A function, not a stored element: each use looks the button up again and so sees the latest
 * render.
 */
const doorButton = () => screen.getByTestId('store-door-button');
const dotColor = () => screen.getByTestId('store-status-dot').props.style.backgroundColor;
const green = '#5CA246';
const orangeRed = '#F04E23';

describe('on opening', () => {
  it('starts closed and not near, then shows what the three loads answer', async () => {
    // Held back so that the first state, before any answer about the store being open, can be
    // observed.
    const open = deferred<boolean>();
    isStoreOpen.mockReturnValue(open.promise);
    await renderDetail();
    expect(doorButton()).toHaveTextContent('Winkel is gesloten');
    expect(doorButton()).toBeDisabled();
    expect(dotColor()).toBe(orangeRed);
    expect(screen.getByTestId('store-opening-hours')).toHaveTextContent('Vandaag gesloten');
    expect(isStoreOpen).toHaveBeenCalledWith('store-hilversum');
    expect(fetchConfiguration).toHaveBeenCalledWith('store-hilversum');
    expect(mockLocation.activeWatchers).toBe(1);

    // Now the store is open, but no position has been emitted, so canOpenDoor is still false: the
    // text changes from closed to come closer while the button stays disabled and the dot
    // orange-red.
    await act(async () => open.resolve(true));
    expect(doorButton()).toHaveTextContent('Kom naar de winkel om de deur te kunnen openen');
    expect(doorButton()).toBeDisabled();
    expect(dotColor()).toBe(orangeRed);
  });

  it('shows the store, its address line and its description', async () => {
    await renderDetail();
    expect(screen.getByText(normalStore.name)).toBeTruthy();
    expect(screen.getByText('Kerkstraat 12a, Hilversum')).toBeTruthy();
    expect(screen.getByText('Over onze winkel')).toBeTruthy();
    expect(screen.getByText('Dag en nacht open.')).toBeTruthy();
  });
});

describe("today's opening hours", () => {
  // Month 0 is January; 3 January 2024 was a Wednesday, the day whose hours the rows below
  // replace.
  const wednesday = new Date(2024, 0, 3, 10, 0);
  const configuration = (wednesdayHours: object) =>
    new StoredDocument(
      'store-hilversum',
      StoreConfiguration.fromJson({
        ...storeConfigurationJson,
        openingHours: { ...openingHoursJson, wednesday: wednesdayHours },
      }),
    );

  // Each answer is a function so that its promise is made when the page asks. A rejected promise
  // built with the table would count as unhandled before its test ran.
  test.each([
    [
      'both times of the day',
      () => Promise.resolve(configuration({ timeOpen: '08:30', timeClosed: '20:00' })),
      'Vandaag open van 08:30 - 20:00',
    ],
    [
      'an empty closing time',
      () => Promise.resolve(configuration({ timeOpen: '08:30', timeClosed: '' })),
      'Vandaag gesloten',
    ],
    [
      'a closed day',
      () => Promise.resolve(configuration({ timeOpen: null, timeClosed: null })),
      'Vandaag gesloten',
    ],
    [
      'no configuration document',
      () => Promise.resolve(new StoredDocument<StoreConfiguration>('x', undefined)),
      'Vandaag gesloten',
    ],
    ['a failed read', () => Promise.reject(new Error('unavailable')), 'Vandaag gesloten'],
  ])('with %s', async (_, answer, line) => {
    // Only the clock is fixed (a Wednesday); timers stay real.
    jest.useFakeTimers({
      now: wednesday,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    });
    // Has to precede rendering, since the page reads the configuration as soon as it mounts.
    fetchConfiguration.mockImplementation(answer);
    await renderDetail();
    expect(screen.getByTestId('store-opening-hours')).toHaveTextContent(line);
  });
});

describe('the door of a normal store', () => {
  it('follows the distance without reloading the page', async () => {
    await renderDetail();
    act(() => mockLocation.emit(metresNorth(150), storeLng));
    expect(doorButton()).toHaveTextContent('Kom naar de winkel om de deur te kunnen openen');
    expect(dotColor()).toBe(orangeRed);

    // 99 and 101 metres bracket the limit: the first enables the button, the second disables it
    // again, so the page must react in both directions.
    act(() => mockLocation.emit(metresNorth(99), storeLng));
    expect(doorButton()).toHaveTextContent('Winkeldeur openen');
    expect(doorButton()).toBeEnabled();
    expect(dotColor()).toBe(green);

    act(() => mockLocation.emit(metresNorth(101), storeLng));
    expect(doorButton()).toBeDisabled();
    // A new position only changes state; it is not among the effect's dependencies, so neither
    // load runs a second time.
    expect(isStoreOpen).toHaveBeenCalledTimes(1);
    expect(fetchConfiguration).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a closed store', () => Promise.resolve(false)],
    ['an open check that fails', () => Promise.reject(new Error('unavailable'))],
  ])('stays "Winkel is gesloten" near %s, and the door cannot be asked for', async (_, answer) => {
    isStoreOpen.mockImplementation(answer);
    await renderDetail();
    // Exactly at the store, so distance cannot be what keeps the button disabled.
    act(() => mockLocation.emit(storeLat, storeLng));
    await flush();
    expect(isStoreOpen).toHaveBeenCalledWith('store-hilversum');
    expect(doorButton()).toHaveTextContent('Winkel is gesloten');
    expect(doorButton()).toBeDisabled();
    expect(dotColor()).toBe(orangeRed);
    // Pressing anyway shows that no request leaves the page.
    fireEvent.press(doorButton());
    await flush();
    expect(openDoor).not.toHaveBeenCalled();
  });

  it('opens the door: a loading button, the message, the store selected and the products tab', async () => {
    const answer = deferred<boolean>();
    openDoor.mockReturnValue(answer.promise);
    const { auth, navigation } = await renderDetail();
    act(() => mockLocation.emit(storeLat, storeLng));
    fireEvent.press(doorButton());
    // The second press arrives while the first request is still pending and must not send another
    // one; the count of 1 below proves it.
    fireEvent.press(doorButton());
    expect(screen.getByTestId('store-door-button')).toBeDisabled();
    expect(screen.queryByText('Winkeldeur openen')).toBeNull(); // the indicator instead of the text
    expect(openDoor).toHaveBeenCalledTimes(1);
    expect(openDoor).toHaveBeenCalledWith('store-hilversum');

    // Only now does the page learn the door opened; the message, the tab change and the store
    // selection all follow from this answer.
    await act(async () => answer.resolve(true));
    await flush();
    expect(screen.getByTestId('floating-message')).toHaveTextContent('De winkel wordt geopend');
    expect(navigation.selectedIndex).toBe(1);
    expect(navigation.excludedBackRoutes).toContain(detailLocation);
    expect(auth.updateActiveStore).toHaveBeenCalledWith('store-hilversum');
    // Parsing the stored value and comparing the whole store shows that the record survives being
    // written and read back.
    expect(Store.fromJson(await preferences.getJsonString(preferenceKeys.selectedStore))).toEqual(
      normalStore,
    );
  });

  it('says so when the door did not open, and may be pressed again', async () => {
    // A plain false, not a rejection: the backend answered, but the door stayed shut.
    openDoor.mockResolvedValue(false);
    const { navigation } = await renderDetail();
    act(() => mockLocation.emit(storeLat, storeLng));
    fireEvent.press(doorButton());
    await flush();
    expect(screen.getByTestId('floating-message')).toHaveTextContent(
      'Openen winkel mislukt, probeer het opnieuw',
    );
    // Enabled again because the loading state was cleared; the page stays on its tab and no store
    // is stored.
    expect(doorButton()).toBeEnabled();
    expect(navigation.selectedIndex).toBe(0);
    expect(await preferences.containsKey(preferenceKeys.selectedStore)).toBe(false);
    // The second request shows that the guard against double presses is released after a failure.
    fireEvent.press(doorButton());
    await flush();
    expect(openDoor).toHaveBeenCalledTimes(2);
  });

  it('keeps its not-near state and shows the permission dialog when location is refused', async () => {
    // Replaced before rendering, as the page starts listening on mount. Both the current
    // permission and the answer to asking are refusals.
    mockLocation = new FakeLocation({ permission: 'denied', answerToRequest: 'denied' });
    await renderDetail();
    expect(screen.getByText(locationNl.permissionDialogTitle)).toBeTruthy();
    // The store itself is open here, so the text asks to come closer instead of saying closed.
    expect(doorButton()).toHaveTextContent('Kom naar de winkel om de deur te kunnen openen');
    expect(mockLocation.activeWatchers).toBe(0);
  });
});

describe('a store whose door has a handle', () => {
  // With a handle only the open state counts: open gives an enabled button and a green dot, closed
  // a disabled one and orange-red.
  test.each([
    [true, 'De deur kun je openen met de klink!', true, green],
    [false, 'Winkel is gesloten', false, orangeRed],
  ])('open %p: "%s" whatever the distance, and never asks for the door', async (open, text, enabled, dot) => {
    isStoreOpen.mockResolvedValue(open);
    await renderDetail(handleStore);
    // Latitude 0, longitude 0 lies thousands of kilometres from the store, so an enabled button
    // cannot come from being near.
    act(() => mockLocation.emit(0, 0));
    expect(doorButton()).toHaveTextContent(text);
    if (enabled) expect(doorButton()).toBeEnabled();
    else expect(doorButton()).toBeDisabled();
    expect(dotColor()).toBe(dot);
    // In the open row the button is enabled and the press does reach its handler, which must do
    // nothing.
    fireEvent.press(doorButton());
    await flush();
    expect(openDoor).not.toHaveBeenCalled();
  });
});

describe('choosing the store for shopping', () => {
  it('"Boodschappen doen" selects the store without opening the door', async () => {
    const { auth, navigation } = await renderDetail();
    fireEvent.press(screen.getByText('Boodschappen doen'));
    await flush();
    expect(openDoor).not.toHaveBeenCalled();
    expect(navigation.selectedIndex).toBe(1);
    // Counts the entries, because a plain containment check would also pass if the route had been
    // added twice.
    expect(navigation.excludedBackRoutes.filter((entry) => entry === detailLocation)).toHaveLength(1);
    expect(auth.updateActiveStore).toHaveBeenCalledWith('store-hilversum');
    expect(await preferences.containsKey(preferenceKeys.selectedStore)).toBe(true);
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('shows the English alert when the active store is not recorded; the store stays selected', async () => {
    const { auth, navigation } = await renderDetail();
    // Can be set after rendering because the page calls it only on a press. The failure arrives as
    // a returned text, not as a rejection.
    auth.updateActiveStore.mockResolvedValue('Exception: user-not-updated');
    fireEvent.press(screen.getByText('Boodschappen doen'));
    await flush();
    // The tab and the stored store change before the server is asked, so its failure does not undo
    // them.
    expect(navigation.selectedIndex).toBe(1);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('There was an error updating the active store.')).toBeTruthy();
    expect(await preferences.containsKey(preferenceKeys.selectedStore)).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('"Veelgestelde vragen" opens the FAQ page on the inner router', async () => {
    const { navigation } = await renderDetail();
    fireEvent.press(screen.getByText('Veelgestelde vragen'));
    await flush();
    expect(navigation.currentInnerLocation()).toBe('/info');
  });
});

describe('giving up the store', () => {
  const bagLine = () => CartItem.fromJson(cartItemJson);

  // The preparation is a function because preferences is assigned in beforeEach; when this table
  // is built it is still undefined.
  test.each([
    ['no bag', async () => undefined],
    ['an empty bag', () => preferences.initNewCart()],
  ])('with %s returns to the store list at once', async (_, prepare) => {
    await prepare();
    const { navigation } = await renderDetail();
    // Stored, like the excluded route on the next line, so that the checks below prove a removal
    // and not just an absence.
    await preferences.saveJsonString(preferenceKeys.selectedStore, normalStore);
    act(() => navigation.addToExcludedRoutes(detailLocation));
    fireEvent.press(screen.getByText('Selecteer een andere winkel'));
    await flush();
    expect(screen.queryByText('Actieve boodschappentas')).toBeNull();
    expect(navigation.currentInnerLocation()).toBe('/stores');
    expect(navigation.excludedBackRoutes).not.toContain(detailLocation);
    expect(await preferences.containsKey(preferenceKeys.selectedStore)).toBe(false);
    expect(await preferences.getJsonList(preferenceKeys.cartItems)).toEqual([]);
  });

  it('with products in the bag asks first: "Nee" keeps everything, "Ja" empties the bag and goes', async () => {
    await preferences.saveCartList([bagLine()]);
    await preferences.saveJsonString(preferenceKeys.selectedStore, normalStore);
    const { navigation } = await renderDetail();

    fireEvent.press(screen.getByText('Selecteer een andere winkel'));
    await flush();
    expect(screen.getByText('Actieve boodschappentas')).toBeTruthy();
    // Declining must leave the page, the bag and the selected store as they were, which the next
    // checks go through one by one.
    fireEvent.press(screen.getByText('Nee'));
    await flush();
    expect(screen.queryByText('Actieve boodschappentas')).toBeNull();
    expect(navigation.currentInnerLocation()).toBe(detailLocation);
    expect(await preferences.getJsonList(preferenceKeys.cartItems)).toHaveLength(1);
    expect(await preferences.containsKey(preferenceKeys.selectedStore)).toBe(true);

    // Asking again after a refusal must show the dialog again; this time the answer is yes, and
    // bag, store and page all change.
    fireEvent.press(screen.getByText('Selecteer een andere winkel'));
    await flush();
    fireEvent.press(screen.getByText('Ja'));
    await flush();
    expect(screen.queryByText('Actieve boodschappentas')).toBeNull();
    expect(navigation.currentInnerLocation()).toBe('/stores');
    expect(await preferences.getJsonList(preferenceKeys.cartItems)).toEqual([]);
    expect(await preferences.containsKey(preferenceKeys.selectedStore)).toBe(false);
  });

  it('asks first when the stored bag cannot be read, rather than emptying it unasked', async () => {
    // The key exists but its text is not valid JSON, so reading the list fails instead of giving
    // an empty one.
    await preferences.saveString(preferenceKeys.cartItems, '{kapot');
    await renderDetail();
    fireEvent.press(screen.getByText('Selecteer een andere winkel'));
    await flush();
    expect(screen.getByText('Actieve boodschappentas')).toBeTruthy();
  });
});

describe('after the page is removed', () => {
  it('stops following the position and drops late answers', async () => {
    const open = deferred<boolean>();
    const door = deferred<boolean>();
    isStoreOpen.mockReturnValue(open.promise);
    openDoor.mockReturnValue(door.promise);
    const { navigation, unmount, auth } = await renderDetail();
    // The store has to be open and the user near first, otherwise the press below would send no
    // door request and there would be no late answer to drop.
    await act(async () => open.resolve(true));
    act(() => mockLocation.emit(storeLat, storeLng));
    fireEvent.press(doorButton());
    // Removed while the door request is still pending; its cleanup must also end the position
    // watch.
    unmount();
    expect(mockLocation.activeWatchers).toBe(0);

    // Even a successful answer must change nothing now: no tab switch, no active store on the
    // server, no stored selection.
    await act(async () => door.resolve(true));
    await flush();
    expect(navigation.selectedIndex).toBe(0);
    expect(auth.updateActiveStore).not.toHaveBeenCalled();
    expect(await preferences.containsKey(preferenceKeys.selectedStore)).toBe(false);
  });
});
