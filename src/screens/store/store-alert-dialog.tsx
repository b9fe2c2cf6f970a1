/*
 * Draws a card with a title, a text and a single button; the button is wired straight to the close
 * function of the surrounding dialog's controls, so the component has to be rendered inside a
 * dialog and reports nothing back.
 */
import { PrimaryButton } from '../../components/button-widget';
import { DialogCard } from '../../components/dialog-card';
import { useDialogControls } from '../../components/overlay-host';
import { TextBody, TextTitle } from '../../components/text-widget';
import { TextSize } from '../../managers/theme-manager';

export interface AlertDialogProps {
  title: string;
  content: string;
  actionText: string;
}

/** A plain alert: title, content and one action that closes it. */
export function AlertDialog({ title, content, actionText }: AlertDialogProps) {
  const { close } = useDialogControls();
  return (
    <DialogCard>
      <TextTitle text={title} size={TextSize.large} padding={{ paddingBottom: 12 }} />
      <TextBody text={content} size={TextSize.medium} padding={{ paddingBottom: 24 }} />
      <PrimaryButton text={actionText} onPressed={close} />
    </DialogCard>
  );
}
