import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Palette, TextSize } from '../managers/theme-manager';
import { PrimaryButton } from './button-widget';
import { DialogCard, DialogTitleBar } from './dialog-card';
import { TextInputWidget } from './input-field-widget';
import { useDialogControls } from './overlay-host';
import { useTextEditingController } from './text-editing-controller';
import { TextBody } from './text-widget';

export interface DialogInputWidgetProps {
  title: string;
  description: string;
  inputLabel: string;
  buttonText: string;
  loadingButtonText?: string | null;
  /** Checks the typed text; true closes the dialog. */
  onSubmit: (text: string) => Promise<boolean>;
  obscureText?: boolean;
  hintText: string;
  /** The caller's current error text, shown after a failed check. */
  errorText: () => string;
}

/** A dialog with one text field whose content the caller checks while the dialog stays open. */
export function DialogInputWidget({
  title,
  description,
  inputLabel,
  buttonText,
  loadingButtonText,
  onSubmit,
  obscureText = false,
  hintText,
  errorText,
}: DialogInputWidgetProps) {
  const { close } = useDialogControls();
  const controller = useTextEditingController();
  const [showError, setShowError] = useState(false);
  const [loading, setLoading] = useState(false);
  // The button stays active while a check runs, but a second tap starts no second check
  // (a gift-card code must not be redeemed twice).
  const checking = useRef(false);

  const confirm = async () => {
    if (checking.current) return;
    checking.current = true;
    setLoading(true);
    let accepted = false;
    try {
      accepted = await onSubmit(controller.text);
    } catch {
      // A check that throws counts as a failed check: the dialog stays open with the error.
      accepted = false;
    }
    checking.current = false;
    setLoading(false);
    if (accepted) close();
    else setShowError(true);
  };

  return (
    <DialogCard>
      <DialogTitleBar
        title={title}
        closeLabel="Venster sluiten"
        onClose={close}
        closeTestID="dialog-input-close"
      />
      {description !== '' ? (
        <TextBody
          text={description}
          size={TextSize.large}
          textAlign="start"
          padding={{ paddingBottom: 10 }}
        />
      ) : null}
      <View style={{ paddingBottom: 10 }}>
        <TextInputWidget
          hintText={hintText}
          controller={controller}
          label={inputLabel}
          obscureText={obscureText}
          enabled
          keyboardType="text"
          maxLines={1}
          onSubmitEditing={() => void confirm()}
          testID="dialog-input-field"
        />
      </View>
      {showError ? (
        <TextBody
          text={errorText()}
          size={TextSize.large}
          textAlign="left"
          color={Palette.orange}
          padding={{ paddingBottom: 10 }}
          testID="dialog-input-error"
        />
      ) : null}
      <PrimaryButton
        text={loading && loadingButtonText != null ? loadingButtonText : buttonText}
        onPressed={() => void confirm()}
      />
    </DialogCard>
  );
}
