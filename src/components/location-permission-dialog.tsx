import { useAppLocalizations } from '../l10n';
import { DialogWidget } from './dialog-widget';

export interface LocationPermissionDialogProps {
  /** Opens the app's page in the system settings; the dialog stays open meanwhile. */
  onOpenSettings: () => void;
}

/** Explains that the door check needs the location permission; untimed, closed by "Sluiten". */
export function LocationPermissionDialog({ onOpenSettings }: LocationPermissionDialogProps) {
  const texts = useAppLocalizations().location;
  return (
    <DialogWidget
      title={texts.permissionDialogTitle}
      description={texts.permissionDialogDescription}
      primaryButtonText={texts.toLocationSettings}
      onPrimaryButtonPressed={onOpenSettings}
      closeOnPrimaryButton={false}
      secondaryButtonText={texts.close}
      onSecondaryButtonPressed={() => undefined}
      closeOnSecondaryButton
      isTimed={false}
    />
  );
}
