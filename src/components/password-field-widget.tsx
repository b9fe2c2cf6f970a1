import { useState } from 'react';
import { Pressable } from 'react-native';

import { a11yProps } from './a11y-props';
import { Icon } from './icons';
import { TextInputWidget } from './input-field-widget';
import type { TextEditingController } from './text-editing-controller';

/** Whether the field takes the password the account has or one being chosen now. */
export type PasswordPurpose = 'current' | 'new';

export interface PasswordInputWidgetProps {
  controller: TextEditingController;
  hintText: string;
  purpose?: PasswordPurpose;
  onSubmitEditing?: () => void;
  testID?: string;
}

/** A hidden text field with an eye that shows or hides the text. */
export function PasswordInputWidget({
  controller,
  hintText,
  purpose = 'current',
  onSubmitEditing,
  testID,
}: PasswordInputWidgetProps) {
  const [obscured, setObscured] = useState(true);
  return (
    <TextInputWidget
      hintText={hintText}
      controller={controller}
      obscureText={obscured}
      onSubmitEditing={onSubmitEditing}
      // Kept while the text is shown, so a password manager still knows the field.
      autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
      testID={testID}
      trailing={
        <Pressable
          onPress={() => setObscured((o) => !o)}
          {...a11yProps({ role: 'button', label: obscured ? 'Wachtwoord tonen' : 'Wachtwoord verbergen' })}
          style={{ paddingHorizontal: 12, paddingVertical: 8 }}
          testID="password-visibility"
        >
          <Icon name={obscured ? 'visibility' : 'visibilityOff'} size={24} />
        </Pressable>
      }
    />
  );
}
