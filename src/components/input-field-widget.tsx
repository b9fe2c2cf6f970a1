import type { ReactNode } from 'react';
import { TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { Palette, TextSize, textTheme } from '../managers/theme-manager';
import { a11yProps } from './a11y-props';
import { TextEditingController, useControllerText } from './text-editing-controller';
import { TextTitle } from './text-widget';

export type InputKeyboardType = 'text' | 'emailAddress' | 'streetAddress' | 'phone';

/** The autofill token (web names; React Native maps them to Android's and iOS's own hints). */
export type AutofillToken = NonNullable<TextInputProps['autoComplete']>;

/** The token a field gets when none is given: password managers and autofill key on it. */
export function defaultAutofill(
  keyboardType: InputKeyboardType,
  obscureText: boolean,
): AutofillToken | undefined {
  if (obscureText) return 'current-password';
  if (keyboardType === 'emailAddress') return 'email';
  if (keyboardType === 'phone') return 'tel';
  return undefined;
}

const keyboards: Record<
  InputKeyboardType,
  { keyboardType: KeyboardTypeOptions; textContentType?: TextInputProps['textContentType'] }
> = {
  text: { keyboardType: 'default' },
  emailAddress: { keyboardType: 'email-address', textContentType: 'emailAddress' },
  streetAddress: { keyboardType: 'default', textContentType: 'fullStreetAddress' },
  phone: { keyboardType: 'phone-pad', textContentType: 'telephoneNumber' },
};

/** Hint and typed-text styles shared by the text and date fields; the hint's grey follows the contrast setting. */
export const fieldTextStyle = { ...textTheme.displayLarge };
export const fieldHintColor = () => Palette.lightGrey;
export const fieldHintStyle = () => ({ ...textTheme.displayMedium, color: fieldHintColor() });
// The hint is smaller than typed text; the empty field keeps the height of one typed line
// (12 above and below it) so it does not grow at the first key press.
const fieldVerticalPadding = 12;
const singleLineFieldHeight = 2 * fieldVerticalPadding + Math.ceil((fieldTextStyle.fontSize ?? 18) * 1.3);

export function FieldLabel({ label, size = TextSize.extraSmall }: { label?: string; size?: TextSize }) {
  if (label == null) return null;
  return <TextTitle text={label} size={size} textAlign="start" padding={{ paddingBottom: 4 }} />;
}

export interface TextInputWidgetProps {
  hintText: string;
  controller: TextEditingController;
  label?: string;
  obscureText?: boolean;
  enabled?: boolean;
  keyboardType?: InputKeyboardType;
  maxLines?: number;
  borderColor?: string;
  /** Overrides the token of `defaultAutofill` (name, street, postcode, a new password). */
  autoComplete?: AutofillToken;
  /** Enter (the keyboard's done key): the form's main action. */
  onSubmitEditing?: () => void;
  /** Drawn over the field's right end (the password field's eye). */
  trailing?: ReactNode;
  testID?: string;
}

export function TextInputWidget({
  hintText,
  controller,
  label,
  obscureText = false,
  enabled = true,
  keyboardType = 'text',
  maxLines = 1,
  borderColor = Palette.darkGreen,
  autoComplete,
  onSubmitEditing,
  trailing,
  testID,
}: TextInputWidgetProps) {
  const text = useControllerText(controller);
  const keyboard = keyboards[keyboardType];
  const multiline = maxLines > 1;
  const autofill = autoComplete ?? defaultAutofill(keyboardType, obscureText);
  // E-mail addresses and passwords are typed exactly: no corrections, no capitals.
  const verbatim = obscureText || keyboardType === 'emailAddress' || autofill?.includes('password') === true;
  return (
    <View>
      <FieldLabel label={label} />
      <View style={{ borderWidth: 1, borderColor, borderRadius: 2, justifyContent: 'center' }}>
        <TextInput
          value={text}
          onChangeText={(next) => {
            controller.text = next;
          }}
          placeholder={hintText}
          placeholderTextColor={fieldHintColor()}
          {...a11yProps({ label: label ?? hintText, disabled: !enabled })}
          editable={enabled}
          secureTextEntry={obscureText}
          autoCorrect={!verbatim}
          autoCapitalize={verbatim ? 'none' : 'sentences'}
          autoComplete={autofill}
          onSubmitEditing={onSubmitEditing}
          keyboardType={keyboard.keyboardType}
          // React Native derives iOS's hint from the token; the keyboard's hint serves fields without one.
          textContentType={autofill ? undefined : keyboard.textContentType}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          cursorColor={Palette.green}
          selectionColor={Palette.green}
          underlineColorAndroid="transparent"
          style={[
            text === '' ? fieldHintStyle() : fieldTextStyle,
            {
              paddingLeft: 12,
              paddingTop: fieldVerticalPadding,
              paddingBottom: fieldVerticalPadding,
              paddingRight: trailing ? 48 : 0,
              minHeight: multiline ? undefined : singleLineFieldHeight,
              textAlign: 'left',
            },
          ]}
          testID={testID}
        />
        {trailing ? (
          <View style={{ position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' }}>
            {trailing}
          </View>
        ) : null}
      </View>
    </View>
  );
}
