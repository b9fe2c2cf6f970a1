// "/qrcode": the camera picture with the scan window. A product code read in it opens the
// add-to-bag dialog for that product; any other code says the product was not found.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  StyleSheet,
  View,
  useWindowDimensions,
  type AppStateStatus,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useManagers, useNavigationService } from '../../scopes/service-scopes';
import { AppBarWidget } from '../../components/app-bar-widget';
import { NavigationBackButton } from '../../components/button-widget';
import { DialogWidget } from '../../components/dialog-widget';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { showDialog } from '../../components/overlay-controller';
import { useOverlayFrame } from '../../components/overlay-host';
import { TextBody } from '../../components/text-widget';
import { useAppLocalizations } from '../../l10n';
import { Palette, TextSize, white } from '../../managers/theme-manager';
import { useLogger } from '../../mixins/logger-mixin';
import type { Product } from '../../models';
import {
  cameraPermissions,
  CameraScanner,
  type CameraPermission,
  type ScanCapture,
  type Size,
} from '../../platform/camera-scanner';
import { routePaths } from '../../utils/route-paths';
import {
  afterLifecycleChange,
  codeToTake,
  hintTopMargin,
  initialScanFlags,
  isScanPaused,
  permissionStep,
  productIdFromQrText,
  scannerDelays,
  scanWindowFor,
  type ScanFlags,
} from './product-qrcode-scanner-rules';
import { ScannerOverlay } from './scanner-overlay';
import { useScannerBagSteps, type ScannerBagSteps } from './scanner-bag-steps';

/**
 * Starts as 'checking' and leaves it once a permission read or request settles. No code sets it
 * back, so a later recheck keeps the present picture or text on screen until its answer arrives,
 * without the loading indicator.
 */
type CameraState = 'checking' | 'granted' | 'notGranted';

export interface ProductQrcodeScannerScreenProps {
  /** What follows a product code; the app's own dialogs unless a test gives others. */
  bagSteps?: ScannerBagSteps;
}

/**
 * A capture passes from handleBarcode to onProductScanned, which reads the product and shows a
 * dialog; resetScan then reopens scanning after a delay. Between the two, the processing flag
 * stays set, so one code is handled at a time.
 */
export function ProductQrcodeScannerScreen({ bagSteps }: ProductQrcodeScannerScreenProps) {
  const texts = useAppLocalizations().scanner;
  const navigation = useNavigationService();
  const { firestore } = useManagers();
  const frame = useOverlayFrame();
  const logger = useLogger('ProductQrcodeScannerScreen');
  // Built even when bagSteps is given, because a hook has to run on every render in the same
  // order.
  const appBagSteps = useScannerBagSteps(routePaths.qrcode);
  const steps = bagSteps ?? appBagSteps;

  const windowSize = useWindowDimensions();
  // Null until the first layout event; the window's size stands in for it when the scan window is
  // worked out.
  const [screenSize, setScreenSize] = useState<Size | null>(null);
  const [bodySize, setBodySize] = useState<Size | null>(null);
  const [camera, setCamera] = useState<CameraState>('checking');
  const [cameraFailed, setCameraFailed] = useState(false);
  // The flags live in a ref as well: captures arrive faster than redraws, and the first one taken
  // must block the next at once.
  const flagsRef = useRef<ScanFlags>(initialScanFlags);
  // The copy that redraws the page: the camera's paused and active props are derived from it,
  // while callbacks read the ref.
  const [flags, setFlags] = useState<ScanFlags>(initialScanFlags);
  // False once the page is unmounted. Code that resumes after an await or a timer checks it before
  // it sets state or opens a dialog.
  const alive = useRef(true);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Refs of the latest closures, so the mount effect and the camera callback never go stale.
  const latest = useRef({ steps, firestore, frame, texts, logger, navigation });
  // Renewed on each render, so callbacks with few or no dependencies keep their identity and still
  // see the current texts, services and steps.
  latest.current = { steps, firestore, frame, texts, logger, navigation };

  // Both copies of the flags change here and nowhere else. The ref is written first, and the
  // change is applied to the ref's value, so several calls before a redraw build on one another.
  const updateFlags = useCallback((change: (flags: ScanFlags) => ScanFlags) => {
    flagsRef.current = change(flagsRef.current);
    setFlags(flagsRef.current);
  }, []);

  // The delay is in seconds: 2 would give a timer of 2000 ms. A new call replaces the pending
  // timer, so the wait counts from the latest call.
  const resetScan = useCallback(
    (delaySeconds: number = scannerDelays.afterNotFound) => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
      resetTimer.current = setTimeout(() => {
        resetTimer.current = null;
        // Clears processing alone and keeps the other flags as they are now, since the app may
        // have gone to the background during the delay.
        if (alive.current) updateFlags((current) => ({ ...current, processing: false }));
      }, delaySeconds * 1000);
    },
    [updateFlags],
  );

  // Reads the permission without ever asking the user, so it can run on each return to the app or
  // camera error. A failed read counts as denied.
  const checkPermission = useCallback(async () => {
    let permission: CameraPermission;
    try {
      permission = await cameraPermissions.getCameraPermission();
    } catch (error) {
      latest.current.logger.warning('The camera permission could not be read', error);
      permission = 'denied';
    }
    if (alive.current) setCamera(permission === 'granted' ? 'granted' : 'notGranted');
  }, []);

  // Reads first and asks the user only when permissionStep says so. In the other cases the value
  // read decides between the camera and the permission text.
  const requestCameraPermission = useCallback(async () => {
    const { logger: log, frame: dialogFrame, texts: t } = latest.current;
    let permission: CameraPermission;
    try {
      permission = await cameraPermissions.getCameraPermission();
      const step = permissionStep(permission);
      if (step === 'explainDenied' && alive.current) {
        // Not awaited, so the page behind already changes to the permission text while the dialog
        // is open.
        void showDialog(
          dialogFrame,
          <DialogWidget
            title={t.noPermissionTitle}
            description={t.noPermissionText}
            primaryButtonText={t.closeWindow}
            onPrimaryButtonPressed={() => undefined}
            closeOnPrimaryButton
            isTimed={false}
          />,
        );
      } else if (step === 'ask') {
        // The user's answer replaces the value read before, and the last line of the callback uses
        // it.
        permission = await cameraPermissions.requestCameraPermission();
      }
    } catch (error) {
      log.warning('The camera permission could not be asked', error);
      permission = 'denied';
    }
    if (alive.current) setCamera(permission === 'granted' ? 'granted' : 'notGranted');
  }, []);

  // A text that is no product code, a failed read and a document without data all end in the same
  // not-found dialog. Each path on a mounted page must reach resetScan, or processing would stay
  // set and scanning would not resume.
  const onProductScanned = useCallback(
    async (text: string) => {
      const { steps: bag, firestore: store, frame: dialogFrame, texts: t, logger: log } = latest.current;
      const productId = productIdFromQrText(text);
      let product: Product | undefined;
      if (productId !== null) {
        try {
          const document = await store.fetchProductById(productId);
          product = document.data();
        } catch (error) {
          log.warning(`Product ${productId} could not be read`, error);
        }
      }
      if (!alive.current) return;
      if (product) {
        try {
          // Resolves when the dialog has closed, so processing stays set for as long as it is open
          // and the delay in the finally block starts only then, also after an error.
          const inBag = await bag.offerProduct(product);
          if (inBag && alive.current) bag.showProductAddedToCart(product);
        } catch (error) {
          log.warning('The add-to-bag dialog failed', error);
        } finally {
          resetScan(scannerDelays.afterAddToCart);
        }
        return;
      }
      // Not awaited: the delay before the next scan counts from the opening of this dialog, not
      // from its closing.
      void showDialog(
        dialogFrame,
        <DialogWidget
          title={t.notFoundTitle}
          titleAlign="center"
          description={t.notFoundText}
          isTimed
          timeInSeconds={scannerDelays.notFoundDialog}
        />,
      );
      resetScan(scannerDelays.afterNotFound);
    },
    [resetScan],
  );

  const handleBarcode = useCallback(
    (capture: ScanCapture) => {
      if (!alive.current) return;
      // Asked at the moment of the capture, as another route may have opened since the last
      // render.
      const onScannerPage = latest.current.navigation.isCurrentRoute(routePaths.qrcode);
      const text = codeToTake(flagsRef.current, capture, onScannerPage);
      if (text === null) return;
      // Must come before the product is read: a second capture arriving during that read then
      // finds processing set in the ref.
      updateFlags((current) => ({ ...current, processing: true }));
      void onProductScanned(text);
    },
    [onProductScanned, updateFlags],
  );

  // The dependencies are stable callbacks, so this runs once per mount. Setting alive again
  // matters when React's strict mode runs cleanup and effect a second time with the same refs.
  useEffect(() => {
    alive.current = true;
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      const next = afterLifecycleChange(flagsRef.current, state);
      updateFlags(() => next.flags);
      if (next.recheckPermission) {
        // Drops an earlier failure message before the permission is read again, which may have
        // changed in the system settings meanwhile.
        setCameraFailed(false);
        void checkPermission();
      }
    });
    // After the first frame, so a permission dialog opens over a drawn page.
    const firstFrame = requestAnimationFrame(() => void requestCameraPermission());
    // Cancelling the frame keeps a page left before its first frame from asking for the
    // permission.
    return () => {
      alive.current = false;
      cancelAnimationFrame(firstFrame);
      subscription.remove();
      if (resetTimer.current) clearTimeout(resetTimer.current);
      resetTimer.current = null;
    };
  }, [checkPermission, requestCameraPermission, updateFlags]);

  const onCameraError = useCallback(
    (error: unknown) => {
      latest.current.logger.warning('The camera could not be started', error);
      if (!alive.current) return;
      // Stays set until a lifecycle change that calls for a recheck. The message shows under the
      // hint, and only while the permission is still granted.
      setCameraFailed(true);
      // A camera the user took back shows the permission text instead.
      void checkPermission();
    },
    [checkPermission],
  );

  const measure = (set: (size: Size) => void) => (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    set({ width, height });
  };

  // Laid out against the whole screen, app bar included, then used inside the body below it.
  const scanWindow = scanWindowFor(screenSize ?? windowSize);
  // Taken at render time for the camera's active prop; handleBarcode asks again for itself.
  const shown = navigation.isCurrentRoute(routePaths.qrcode);

  // The camera is mounted only in the last branch, so it does not start before the permission is
  // granted. The overlay waits for the body's measured size.
  const body = () => {
    if (camera === 'checking') {
      return (
        <View style={styles.centre}>
          <LoadingIndicatorWidget />
        </View>
      );
    }
    if (camera === 'notGranted') {
      return (
        <View style={styles.permissionText} testID="scanner-no-permission">
          <TextBody text={texts.noPermissionText} size={TextSize.large} color={white} textAlign="center" />
        </View>
      );
    }
    return (
      <>
        <CameraScanner
          style={StyleSheet.absoluteFill}
          scanWindow={scanWindow}
          onCapture={handleBarcode}
          onError={onCameraError}
          paused={isScanPaused(flags)}
          active={shown && flags.appActive}
        />
        {bodySize ? <ScannerOverlay scanWindow={scanWindow} size={bodySize} /> : null}
        <View style={[styles.hint, { top: bodySize ? hintTopMargin(bodySize) : 0 }]} pointerEvents="none">
          <TextBody
            text={texts.scanHint}
            size={TextSize.xxLarge}
            color={Palette.lightGreen}
            textAlign="center"
          />
          {cameraFailed ? (
            <TextBody text={texts.cameraFailed} size={TextSize.large} color={white} textAlign="center" />
          ) : null}
        </View>
      </>
    );
  };

  // Two measurements: the outer view gives the full screen for the scan window, the inner one the
  // area that the overlay covers and the hint is placed in.
  return (
    <View style={styles.page} onLayout={measure(setScreenSize)} testID="product-qrcode-scanner-screen">
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <AppBarWidget backButton={<NavigationBackButton inner={false} />} />
        <View style={styles.body} onLayout={measure(setBodySize)} testID="scanner-body">
          {body()}
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The "/qrcode" route: the scanner with the app's own add-to-bag steps. */
export function ProductQrcodeScannerRoute() {
  return <ProductQrcodeScannerScreen />;
}

const black = '#000000';

/**
 * The body clips its content, as the scan window is laid out for a taller area than the body. The
 * hint gets its top at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: black },
  body: { flex: 1, backgroundColor: black, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  permissionText: { margin: 24 },
  hint: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
});
