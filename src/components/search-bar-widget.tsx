// The search band above a product list: the text field with its clear button, and the QR button
// that opens the scanner over the whole app.
import { useRef } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { useNavigationService } from '../scopes/service-scopes';
import { useAppLocalizations } from '../l10n';
import { Palette, textTheme, white } from '../managers/theme-manager';
import { routePaths } from '../utils/route-paths';
import { a11yProps } from './a11y-props';
import { TransparantIconButton } from './button-widget';
import { Icon } from './icons';
import { useControllerText, type TextEditingController } from './text-editing-controller';

/**
 * The text itself is held by the controller, which the caller owns; the widget adds no copy in its
 * own state.
 */
export interface SearchBarWidgetProps {
  controller: TextEditingController;
  /** The field's whole text after each edit. */
  onChanged: (text: string) => void;
  /**
   * Runs before the controller is emptied, so controller.text still holds the old search text
   * during this call.
   */
  onClear: () => void;
  /**
   * Serves twice: as the placeholder and as the field's name for a screen reader.
   */
  hintText: string;
  /**
   * Decided by the caller; the widget does not derive it from whether the field holds text.
   */
  showClearButton: boolean;
  showQrButton: boolean;
}

/**
 * Typing flows from the field into the controller and then to the caller; the controller's
 * notification redraws the field. A tap anywhere on the band outside the inner buttons focuses the
 * field, and the band is not an accessible element itself, so a screen reader reaches the field
 * and the buttons separately.
 */
export function SearchBarWidget({
  controller,
  onChanged,
  onClear,
  hintText,
  showClearButton,
  showQrButton,
}: SearchBarWidgetProps) {
  const texts = useAppLocalizations().products;
  const navigation = useNavigationService();
  // Subscribes to the controller, so text set from outside the field shows up here as well.
  const text = useControllerText(controller);
  // Lets the surrounding band focus the field; it is null until the field is mounted, hence the
  // optional call.
  const field = useRef<TextInput | null>(null);

  return (
    <Pressable
      onPress={() => field.current?.focus()}
      accessible={false}
      style={{
        height: 70,
        backgroundColor: Palette.lightGreen,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        gap: 10,
      }}
      testID="search-bar"
    >
      <View
        style={{
          flex: 1,
          height: 50,
          backgroundColor: white,
          borderRadius: 25,
          borderWidth: 1,
          borderColor: Palette.orange,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 12,
        }}
      >
        <Icon name="search" size={24} color={Palette.darkGreen} />
        <TextInput
          ref={field}
          value={text}
          onChangeText={(next) => {
            // The controller is updated before the caller is told, so a callback that reads
            // controller.text sees the new text. Without this line the controlled field would fall
            // back to its old value.
            controller.text = next;
            onChanged(next);
          }}
          placeholder={hintText}
          placeholderTextColor={Palette.lightGrey}
          autoCorrect={false}
          autoCapitalize="none"
          numberOfLines={1}
          returnKeyType="search"
          cursorColor={Palette.green}
          selectionColor={Palette.green}
          underlineColorAndroid="transparent"
          {...a11yProps({ label: hintText })}
          style={{ ...textTheme.displayLarge, flex: 1, marginLeft: 8, paddingVertical: 0 }}
          testID="search-field"
        />
        {showClearButton ? (
          <TransparantIconButton
            icon={<Icon name="clear" size={24} color={Palette.darkGreen} />}
            onPressed={() => {
              // Clearing the text from code does not trigger onChangeText, so onChanged stays
              // silent here and onClear is the caller's only callback for this tap.
              onClear();
              controller.clear();
            }}
            accessibilityLabel={texts.clearSearch}
            testID="search-clear"
          />
        ) : null}
      </View>
      {showQrButton ? (
        <Pressable
          onPress={() => void navigation.push(routePaths.qrcode)}
          {...a11yProps({ role: 'button', label: texts.openScanner })}
          style={{
            width: 50,
            height: 50,
            borderRadius: 5,
            borderWidth: 1,
            borderColor: Palette.orange,
            backgroundColor: white,
            alignItems: 'center',
            justifyContent: 'center',
          }}
          testID="search-qr-button"
        >
          <Icon name="qrCode" size={38} color={Palette.green} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}
