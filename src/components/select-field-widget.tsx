import { useEffect, useId, useState } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { Palette, TextSize, textTheme, white } from '../managers/theme-manager';
import { a11yProps } from './a11y-props';
import { Icon } from './icons';
import { FieldLabel } from './input-field-widget';
import { showDialog } from './overlay-controller';
import { useDialogControls, useOverlayFrame } from './overlay-host';

export type SelectItem = Record<string, unknown> & { value?: unknown };

export interface SelectFieldWidgetProps<V> {
  items: SelectItem[];
  value: V | null | undefined;
  onChanged: (value: V) => void;
  label: string;
  /** The field's name for a screen reader when `label` is empty (a question shown above it). */
  accessibilityLabel?: string;
  displayKey: string;
  testID?: string;
}

function shownText(item: SelectItem | undefined, displayKey: string): string {
  const shown = item?.[displayKey];
  return shown == null ? '' : String(shown);
}

/** The chosen entry: the item whose "value" equals `value`; none when `value` is none. */
export function chosenItem(items: SelectItem[], value: unknown): SelectItem | undefined {
  if (value == null) return undefined;
  return items.find((item) => item.value === value);
}

interface SelectMenuProps<V> extends Omit<SelectFieldWidgetProps<V>, 'label'> {
  /** Told true while the menu is shown and false once it is gone, however it was closed. */
  onShown: (shown: boolean) => void;
  name: string;
  menuId: string;
}

function SelectMenu<V>({ items, value, displayKey, onChanged, onShown, name, menuId }: SelectMenuProps<V>) {
  const { close } = useDialogControls();
  useEffect(() => {
    onShown(true);
    return () => onShown(false);
  }, [onShown]);
  return (
    <View
      style={{
        backgroundColor: white,
        marginHorizontal: 24,
        maxHeight: '70%',
        borderRadius: 4,
        elevation: 16,
        shadowColor: '#000',
        shadowOpacity: 0.3,
        shadowRadius: 16,
        shadowOffset: { width: 0, height: 8 },
      }}
      // One entry of several is chosen: a radio group, which (unlike menu items) can say which.
      {...a11yProps({ role: 'radiogroup', label: name })}
      nativeID={menuId}
      testID="select-menu"
    >
      <ScrollView>
        {items.map((item, index) => {
          const chosen = value != null && item.value === value;
          return (
            <Pressable
              key={index}
              onPress={() => {
                close();
                onChanged(item.value as V);
              }}
              {...a11yProps({ role: 'radio', label: shownText(item, displayKey), checked: chosen })}
              style={{
                minHeight: 48,
                justifyContent: 'center',
                paddingHorizontal: 16,
                backgroundColor: chosen ? Palette.lightGreen : white,
              }}
            >
              <Text style={textTheme.displayMedium}>{shownText(item, displayKey)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** A drop-down field: one entry per item, showing the item's `displayKey` entry. */
export function SelectFieldWidget<V>({
  items,
  value,
  onChanged,
  label,
  accessibilityLabel,
  displayKey,
  testID,
}: SelectFieldWidgetProps<V>) {
  const frame = useOverlayFrame();
  const chosen = chosenItem(items, value);
  const [menuOpen, setMenuOpen] = useState(false);
  const name = label !== '' ? label : (accessibilityLabel ?? '');
  const menuId = `select-menu-${useId().replace(/:/g, '')}`;
  // An open combobox names the list it controls; the phone has no such relation.
  const controls = Platform.OS === 'web' && menuOpen ? ({ 'aria-controls': menuId } as object) : {};
  const openMenu = () =>
    void showDialog(
      frame,
      <SelectMenu
        items={items}
        value={value}
        displayKey={displayKey}
        onChanged={onChanged}
        onShown={setMenuOpen}
        name={name}
        menuId={menuId}
      />,
    );
  return (
    <View>
      <FieldLabel label={label} size={TextSize.small} />
      <Pressable
        onPress={openMenu}
        {...a11yProps({
          role: 'combobox',
          label: name,
          value: shownText(chosen, displayKey),
          expanded: menuOpen,
        })}
        {...controls}
        style={{
          height: 40,
          borderWidth: 1,
          borderColor: Palette.darkGreen,
          borderRadius: 2,
          flexDirection: 'row',
          alignItems: 'center',
          paddingLeft: 12,
          paddingRight: 4,
        }}
        testID={testID}
      >
        <Text style={[textTheme.displayMedium, { flex: 1 }]} numberOfLines={1}>
          {shownText(chosen, displayKey)}
        </Text>
        <Icon name="arrowDropDown" />
      </Pressable>
    </View>
  );
}
