/*
 * Shows the text of a controller in a pressable box and lets a calendar dialog replace it. The
 * controller is the only store of the value: pressing the box turns its text into a start date,
 * and the dialog's answer is formatted and written back to it. No date is kept here, so whatever
 * else writes to the controller also decides where the calendar opens.
 */
import { Keyboard, Pressable, Text, View } from 'react-native';

import { Palette } from '../managers/theme-manager';
import { a11yProps } from './a11y-props';
import { formatFieldDate, initialPickerDate } from './date-field-rules';
import { DatePickerDialog } from './date-picker-dialog';
import { FieldLabel, fieldHintStyle, fieldTextStyle } from './input-field-widget';
import { showDialog } from './overlay-controller';
import { useOverlayFrame } from './overlay-host';
import { type TextEditingController, useControllerText } from './text-editing-controller';

export interface DateInputWidgetProps {
  hintText: string;
  controller: TextEditingController;
  /**
   * Also the spoken name of the button, joined to the chosen day; without it the hint takes that
   * role.
   */
  label?: string;
  enabled?: boolean;
  testID?: string;
}

/** A read-only field that opens a calendar; the chosen day is written as "dd-MM-yyyy". */
export function DateInputWidget({
  hintText,
  controller,
  label,
  enabled = true,
  testID,
}: DateInputWidgetProps) {
  const text = useControllerText(controller);
  const frame = useOverlayFrame();

  const openPicker = () => {
    Keyboard.dismiss();
    // The text is read at the press: "31-02-2024" is no real day, so the calendar opens on today.
    void showDialog(
      frame,
      <DatePickerDialog
        initialDate={initialPickerDate(controller.text, new Date())}
        onPicked={(date) => {
          controller.text = formatFieldDate(date);
        }}
      />,
    );
  };

  return (
    <View>
      <FieldLabel label={label} />
      <Pressable
        onPress={enabled ? openPicker : undefined}
        disabled={!enabled}
        // A button has no value on the web: the chosen day is part of its name.
        {...a11yProps({
          role: 'button',
          label: text === '' ? (label ?? hintText) : `${label ?? hintText}: ${text}`,
          disabled: !enabled,
        })}
        style={{
          height: 46,
          borderWidth: 1,
          borderColor: Palette.darkGreen,
          borderRadius: 2,
          justifyContent: 'center',
          paddingLeft: 12,
        }}
        testID={testID}
      >
        <Text style={text === '' ? fieldHintStyle() : fieldTextStyle} numberOfLines={1}>
          {text === '' ? hintText : text}
        </Text>
      </Pressable>
    </View>
  );
}
