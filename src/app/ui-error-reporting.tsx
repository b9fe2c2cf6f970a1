// Errors raised while drawing the interface are fatal crash reports; the user gets a Dutch
// message and can have the screen drawn again.
import { useState, type ReactNode } from 'react';

import { AppLocalizationsNl } from '../l10n/app-localizations-nl';
import { CrashReportingBoundary } from '../platform/crash-reporting';
import { PlainPage, PlainText } from '../screens/common/plain-page';

const l10n = new AppLocalizationsNl();

export function UiErrorBoundary({ children }: { children?: ReactNode }) {
  // A new key gives a fresh boundary, i.e. another attempt at drawing.
  const [attempt, setAttempt] = useState(0);
  return (
    <CrashReportingBoundary
      key={attempt}
      fallback={() => (
        <PlainPage
          title={l10n.uiErrorTitle}
          testID="ui-error"
          action={{ label: l10n.retry, onPress: () => setAttempt(attempt + 1) }}
        >
          <PlainText>{l10n.uiErrorText}</PlainText>
        </PlainPage>
      )}
    >
      {children}
    </CrashReportingBoundary>
  );
}
