// The review of a store visit: a rating from 1 to 10 and two things that could be better.
import { useState } from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '../l10n';
import { Palette, TextSize } from '../managers/theme-manager';
import { PrimaryButton } from './button-widget';
import { DialogCard, DialogTitleBar } from './dialog-card';
import { TextInputWidget } from './input-field-widget';
import { useDialogControls } from './overlay-host';
import { SelectFieldWidget, type SelectItem } from './select-field-widget';
import { useTextEditingController } from './text-editing-controller';
import { TextBody } from './text-widget';

export interface DialogReviewWidgetProps {
  /** Stores the review; true when it was stored. */
  onSubmit: (rating: number, comment: string) => Promise<boolean>;
  /** True after a stored review, false when the user closed the dialog. */
  onClose: (stored: boolean) => void;
}

/**
 * Index 0 to 9 becomes value 1 to 10, each with its number as label text. Built once outside the
 * component, so each render passes the same array.
 */
const ratings: SelectItem[] = Array.from({ length: 10 }, (_, i) => ({ value: i + 1, label: String(i + 1) }));

/**
 * Asks for a rating and a comment, hands them to onSubmit and stays open until that succeeds or
 * the user presses the cross. Both of these routes first report through onClose and then close the
 * dialog.
 */
export function DialogReviewWidget({ onSubmit, onClose }: DialogReviewWidgetProps) {
  const texts = useAppLocalizations().cart;
  const { close } = useDialogControls();
  const comment = useTextEditingController();
  // The select starts on a valid rating, so there is no empty choice to check for; submitting
  // without touching it sends 1.
  const [rating, setRating] = useState(1);
  const [errorShown, setErrorShown] = useState(false);
  // Switches the submit button off through its enabled prop while onSubmit is running.
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    // Removes the message of an earlier failure, so it does not stand there during the new
    // attempt.
    setErrorShown(false);
    setSubmitting(true);
    let stored = false;
    try {
      // The comment is read from its controller at this moment, not kept in React state.
      stored = await onSubmit(rating, comment.text);
    } catch {
      // A rejected call is treated like a false result, so both lead to the error text below.
      stored = false;
    }
    // Reached on success and failure alike because the catch swallows the rejection; without it
    // the button would stay disabled after a failed attempt.
    setSubmitting(false);
    if (stored) {
      // The caller hears the result before the dialog is closed.
      onClose(true);
      close();
    } else {
      // The dialog stays open and neither the rating nor the comment is reset, so the user can try
      // again with the same input.
      setErrorShown(true);
    }
  };

  return (
    <DialogCard>
      <DialogTitleBar
        title={texts.reviewTitle}
        closeLabel={texts.reviewClose}
        onClose={() => {
          // The cross reports false even if an earlier attempt to store the review failed.
          onClose(false);
          close();
        }}
        closeTestID="dialog-review-close"
      />
      <View style={{ gap: 12 }}>
        <TextBody text={texts.reviewIntro} size={TextSize.large} textAlign="start" />
        <TextBody text={texts.reviewRating} size={TextSize.medium} textAlign="start" />
        <View style={{ borderWidth: 1, borderColor: Palette.orange, borderRadius: 2 }}>
          <SelectFieldWidget<number>
            items={ratings}
            value={rating}
            onChanged={setRating}
            label=""
            accessibilityLabel={texts.reviewRating}
            displayKey="label"
            testID="dialog-review-rating"
          />
        </View>
        <TextBody text={texts.reviewComment} size={TextSize.medium} textAlign="start" />
        <TextInputWidget
          hintText={texts.reviewHint}
          controller={comment}
          obscureText={false}
          enabled
          keyboardType="text"
          maxLines={5}
          borderColor={Palette.orange}
          testID="dialog-review-comment"
        />
        {errorShown ? (
          <TextBody text={texts.reviewError} size={TextSize.medium} color={Palette.orange} />
        ) : null}
        <PrimaryButton text={texts.reviewSubmit} enabled={!submitting} onPressed={() => void submit()} />
      </View>
    </DialogCard>
  );
}
