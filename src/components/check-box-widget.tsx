/*
 * Draws a tick box with its text and holds no state of its own: what is shown comes from the host,
 * and a press only reports the value that would follow.
 */
import { Pressable, View } from 'react-native';

import { Palette, TextSize, white } from '../managers/theme-manager';
import { a11yProps } from './a11y-props';
import { Icon } from './icons';
import { TextBody } from './text-widget';

export interface CheckBoxWidgetProps {
  checked: boolean;
  /**
   * Gets the opposite of the value last rendered, so a press on a ticked row passes false. The
   * tick moves only once the host passes the new value back in `checked`.
   */
  onChanged: (checked: boolean) => void;
  /**
   * Serves as the visible text and as the row's accessibility label.
   */
  text: string;
  testID?: string;
}

/** A check box (green when ticked, dark-green outline) with its text; the whole row toggles it. */
export function CheckBoxWidget({ checked, onChanged, text, testID }: CheckBoxWidgetProps) {
  return (
    <Pressable
      onPress={() => onChanged(!checked)}
      {...a11yProps({ role: 'checkbox', label: text, checked })}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 }}
      testID={testID}
    >
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: 2,
          borderWidth: 2,
          borderColor: checked ? Palette.green : Palette.darkGreen,
          backgroundColor: checked ? Palette.green : white,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked ? <Icon name="check" size={16} color={white} /> : null}
      </View>
      <View style={{ flex: 1 }}>
        <TextBody text={text} size={TextSize.small} textAlign="start" />
      </View>
    </Pressable>
  );
}
