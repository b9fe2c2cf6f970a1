import { AppLocalizationsNl } from '../../l10n/app-localizations-nl';
import { PlainPage, PlainText } from './plain-page';

// Start-up may fail before any provider exists, so the Dutch texts are taken directly.
const l10n = new AppLocalizationsNl();

export interface StartupFailureScreenProps {
  /** The name of the start-up step that failed. */
  step: string;
  /** What went wrong, as a short text (never a secret). */
  reason: string;
}

export function StartupFailureScreen({ step, reason }: StartupFailureScreenProps) {
  return (
    <PlainPage title={l10n.startupFailedTitle} testID="startup-failure">
      <PlainText>{l10n.startupFailedStep(step)}</PlainText>
      <PlainText>{reason}</PlainText>
      <PlainText>{l10n.startupFailedHint}</PlainText>
    </PlainPage>
  );
}
