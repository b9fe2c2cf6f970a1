/*
 * Loads the phone and browser variants of the platform facilities side by side and checks that
 * they match. A table names the exports a facility must offer, and one test per row looks them up
 * in both modules. Two further tests cover behaviour that a comparison of names can't show: what
 * the browser side refuses, and when the camera test double delivers a code. Browser variants are
 * imported by their explicit `index.web` path, while the bare folder path leaves the choice of
 * file to the test's module resolution.
 */
import { act, render } from '@testing-library/react-native';

import * as cameraNative from './camera-scanner';
import * as cameraWeb from './camera-scanner/index.web';
import { FakeCameraScanner } from './camera-scanner/test-double';
import * as connectivityNative from './connectivity';
import * as connectivityWeb from './connectivity/index.web';
import * as crashReportingNative from './crash-reporting';
import * as crashReportingWeb from './crash-reporting/index.web';
import * as contrastNative from './contrast-preference';
import * as contrastWeb from './contrast-preference/index.web';
import * as credentialNative from './credential-storage';
import * as credentialWeb from './credential-storage/index.web';
import * as fileSavingNative from './file-saving';
import * as fileSavingWeb from './file-saving/index.web';
import * as hapticsNative from './haptics';
import * as hapticsWeb from './haptics/index.web';
import * as keyValueNative from './key-value-storage';
import * as keyValueWeb from './key-value-storage/index.web';
import * as linkFeedNative from './link-feed';
import * as linkFeedWeb from './link-feed/index.web';
import * as locationNative from './location';
import * as locationWeb from './location/index.web';
import * as packageInfoNative from './package-info';
import * as packageInfoWeb from './package-info/index.web';
import * as pushNative from './push-messaging';
import * as pushWeb from './push-messaging/index.web';
import * as urlOpenerNative from './url-opener';
import * as urlOpenerWeb from './url-opener/index.web';

/**
 * Exports are looked up by a string from the table, so their types are unknown here and the checks
 * happen at run time.
 */
type Module = Record<string, unknown>;

// Every facility loads in the test environment and offers its contract on the phone side and the
// browser side alike, so screens can import them and tests can replace them.
const facilities: [string, Module, Module, string[]][] = [
  ['key-value-storage', keyValueNative, keyValueWeb, ['keyValueStorage']],
  ['credential-storage', credentialNative, credentialWeb, ['credentialStorage']],
  ['link-feed', linkFeedNative, linkFeedWeb, ['linkFeed']],
  ['location', locationNative, locationWeb, ['location']],
  ['camera-scanner', cameraNative, cameraWeb, ['cameraPermissions', 'CameraScanner']],
  ['url-opener', urlOpenerNative, urlOpenerWeb, ['urlOpener']],
  ['package-info', packageInfoNative, packageInfoWeb, ['getPackageInfo']],
  ['connectivity', connectivityNative, connectivityWeb, ['getConnectionTypes']],
  ['contrast-preference', contrastNative, contrastWeb, ['contrastPreference']],
  ['haptics', hapticsNative, hapticsWeb, ['haptics']],
  ['push-messaging', pushNative, pushWeb, ['pushMessaging']],
  ['file-saving', fileSavingNative, fileSavingWeb, ['fileSaving']],
  [
    'crash-reporting',
    crashReportingNative,
    crashReportingWeb,
    ['reporting', 'recordFatalError', 'getAnalytics', 'CrashReportingBoundary'],
  ],
];

describe('platform facilities', () => {
  it.each(facilities)('%s offers the same names on both platforms', (_name, phone, browser, names) => {
    for (const name of names) {
      // Has to come with the type comparison: an export missing on both sides would give
      // "undefined" twice and pass as equal.
      expect(phone[name]).toBeDefined();
      // Compares only the kind of value, such as function with function. Two objects with
      // different members still pass, so the members need tests or types of their own.
      expect(typeof browser[name]).toBe(typeof phone[name]);
    }
  });

  it('the browser side says where it cannot do what the phone does', async () => {
    expect(credentialWeb.credentialStorage.isPersistent).toBe(false);
    expect(credentialNative.credentialStorage.isPersistent).toBe(true);
    // A permission request resolves to a refusal, so callers can handle the browser like a user
    // who said no; asking for the token regardless rejects.
    await expect(pushWeb.pushMessaging.requestPermission()).resolves.toBe('denied');
    await expect(pushWeb.pushMessaging.getToken()).rejects.toThrow();
    await expect(urlOpenerWeb.urlOpener.openAppSettings()).resolves.toBe(false);
  });

  it('the camera test double delivers shown codes to mounted scanners only', () => {
    const fake = new FakeCameraScanner();
    const { CameraScanner } = fake.module;
    const onCapture = jest.fn();
    const view = render(<CameraScanner onCapture={onCapture} />);
    expect(view.getByTestId('camera-scanner')).toBeTruthy();
    // `act` makes React apply updates caused by the capture before the assertions run.
    act(() => fake.show('kelmo-van-hier://product-1'));
    expect(onCapture).toHaveBeenCalledWith({
      barcodes: [{ value: 'kelmo-van-hier://product-1', format: 'qr' }],
    });
    view.unmount();
    // Nothing is mounted any more, so the call count has to stay at the one from product-1.
    fake.show('kelmo-van-hier://product-2');
    expect(onCapture).toHaveBeenCalledTimes(1);
  });
});
