// The first screen of every start: the brand picture while the opening path decides where to go.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useAuthService, useManagers, useNavigationService } from '../../scopes/service-scopes';
import { DialogWidget } from '../../components/dialog-widget';
import { showDialog, type OverlayFrame } from '../../components/overlay-controller';
import { useOverlayFrame } from '../../components/overlay-host';
import { useAppLocalizations, type AppLocalizations } from '../../l10n';
import { getPackageInfo } from '../../platform/package-info';
import { urlOpener } from '../../platform/url-opener';
import { VersionUtils } from '../../utils/version-utils';
import { AppOpeningPath, type OpeningDialogs } from './app-opening-path';
import { BrandPage } from './brand-page';
import { createLogger } from '../../mixins/logger-mixin';

const logger = createLogger('SplashScreen');

// Untimed and closed only by their buttons: a tap beside them would leave the app on this screen.
const keepOpen = { barrierDismissible: false };

export function openingDialogs(frame: OverlayFrame, l10n: AppLocalizations): OpeningDialogs {
  return {
    showOptionalUpdate: async () => {
      let choice: 'update' | 'later' | 'dismissed' = 'dismissed';
      await showDialog(
        frame,
        <DialogWidget
          title={l10n.updateDialogTitle}
          description={l10n.updateOptionalText}
          primaryButtonText={l10n.updateNow}
          onPrimaryButtonPressed={() => (choice = 'update')}
          closeOnPrimaryButton
          secondaryButtonText={l10n.updateLater}
          onSecondaryButtonPressed={() => (choice = 'later')}
          closeOnSecondaryButton
        />,
        keepOpen,
      );
      return choice;
    },
    showMandatoryUpdate: (onUpdate) =>
      showDialog(
        frame,
        <DialogWidget
          title={l10n.updateDialogTitle}
          description={l10n.updateMandatoryText}
          primaryButtonText={l10n.updateNow}
          onPrimaryButtonPressed={onUpdate}
          closeOnPrimaryButton={false}
        />,
        keepOpen,
      ),
    // Without buttons of its own the dialog has the single "Venster sluiten" button.
    showError: () =>
      showDialog(
        frame,
        <DialogWidget title={l10n.openingErrorTitle} description={l10n.openingErrorText} />,
        keepOpen,
      ),
  };
}

export function SplashScreen() {
  const auth = useAuthService();
  const navigation = useNavigationService();
  const { firestore, deepLinks } = useManagers();
  const frame = useOverlayFrame();
  const l10n = useAppLocalizations();
  // Told to assistive technology: the page is on its way elsewhere until a dialog asks the user.
  const [busy, setBusy] = useState(true);
  // One opening path per screen: it decides once, whatever redraws come.
  const path = useRef<AppOpeningPath | null>(null);
  path.current ??= new AppOpeningPath({
    auth,
    navigation,
    paymentReturns: deepLinks,
    backend: firestore,
    getPackageInfo,
    getStoreLink: (packageInfo) => VersionUtils.getStoreLink(packageInfo),
    urlOpener,
    dialogs: openingDialogs(frame, l10n),
    onBusyChange: setBusy,
  });

  useEffect(() => {
    const opening = path.current as AppOpeningPath;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void opening.handleResumed().catch(reportFailure);
    });
    void opening.start().catch(reportFailure);
    return () => {
      subscription.remove();
      opening.dispose();
    };
  }, []);

  return <BrandPage testID="splash-screen" busy={busy} />;
}

function reportFailure(error: unknown) {
  logger.severe('The app could not be opened from the splash screen:', error);
}
