import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useNavigationService } from '../scopes/service-scopes';
import { LoadingIndicatorSize, Palette, textTheme, white, withOpacity } from '../managers/theme-manager';
import { a11yProps } from './a11y-props';
import { Icon } from './icons';
import { LoadingIndicatorWidget } from './loading-indicator-widget';

const fullWidth: ViewStyle = {
  alignSelf: 'stretch',
  minHeight: 48,
  borderRadius: 4,
  paddingHorizontal: 16,
  alignItems: 'center',
  justifyContent: 'center',
};

// Registered once: a list row holds several of these buttons.
const fixed = StyleSheet.create({
  stretched: { alignSelf: 'stretch' },
  transparent: { backgroundColor: 'transparent' },
});

const labelStyle = (color: string): TextStyle => ({ ...textTheme.titleSmall, color, textAlign: 'center' });

/** A full-width button's tap rule: the tap is always taken, the action runs only when allowed. */
export function tapAction(onPressed: (() => void) | undefined, enabled: boolean, loading = false) {
  return () => {
    if (enabled && !loading) onPressed?.();
  };
}

/**
 * Claims a touch its button refuses (disabled or busy), so the tap is taken and does not reach a
 * tappable area beneath; a working button claims the touch first, being deeper.
 */
function TapAbsorber({ stretch, children }: { stretch: boolean; children: ReactNode }) {
  return (
    <View
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      style={stretch ? fixed.stretched : undefined}
      testID="tap-absorber"
    >
      {children}
    </View>
  );
}

interface ButtonFrameProps {
  /** Dutch text a screen reader speaks for the button. */
  label: string;
  onPressed?: () => void;
  enabled: boolean;
  /** Busy: drawn by the button, told to screen readers; absent for buttons that are never busy. */
  loading?: boolean;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  /** Full width (the text buttons) or the icon's own size. */
  stretch: boolean;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** What every button shares: the taken tap, the action only when allowed, its screen-reader state. */
function ButtonFrame({
  label,
  onPressed,
  enabled,
  loading,
  pressed,
  stretch,
  style,
  testID,
  children,
}: ButtonFrameProps) {
  const refused = !enabled || loading === true;
  return (
    <TapAbsorber stretch={stretch}>
      <Pressable
        disabled={refused}
        onPress={tapAction(onPressed, enabled, loading)}
        {...a11yProps({ role: 'button', label, disabled: refused, busy: loading, pressed })}
        style={style}
        testID={testID}
      >
        {children}
      </Pressable>
    </TapAbsorber>
  );
}

export interface PrimaryButtonProps {
  text: string;
  onPressed?: () => void;
  color?: string;
  enabled?: boolean;
  loading?: boolean;
  testID?: string;
}

export function PrimaryButton({
  text,
  onPressed,
  color,
  enabled = true,
  loading = false,
  testID,
}: PrimaryButtonProps) {
  const fill = enabled ? (color ?? Palette.darkGreen) : withOpacity(Palette.darkGreen, 0.2);
  return (
    <ButtonFrame
      label={text}
      onPressed={onPressed}
      enabled={enabled}
      loading={loading}
      stretch
      style={[fullWidth, { backgroundColor: fill }]}
      testID={testID}
    >
      {loading ? (
        <LoadingIndicatorWidget size={LoadingIndicatorSize.small} />
      ) : (
        <Text style={labelStyle(white)}>{text}</Text>
      )}
    </ButtonFrame>
  );
}

export interface SecondaryButtonProps {
  text: string;
  onPressed?: () => void;
  enabled?: boolean;
  testID?: string;
}

export function SecondaryButton({ text, onPressed, enabled = true, testID }: SecondaryButtonProps) {
  const fill = enabled ? Palette.lightGreen : withOpacity(Palette.lightGrey, 0.2);
  return (
    <ButtonFrame
      label={text}
      onPressed={onPressed}
      enabled={enabled}
      stretch
      style={[fullWidth, { backgroundColor: fill, borderWidth: 1, borderColor: Palette.darkGreen }]}
      testID={testID}
    >
      <Text style={labelStyle(Palette.darkGreen)}>{text}</Text>
    </ButtonFrame>
  );
}

export interface PrimaryOutlineButtonProps extends SecondaryButtonProps {
  /** A translucent white fill, for use on pictures. */
  whiteBackground?: boolean;
}

export function PrimaryOutlineButton({
  text,
  onPressed,
  whiteBackground = false,
  enabled = true,
  testID,
}: PrimaryOutlineButtonProps) {
  const ink = enabled ? Palette.darkGreen : Palette.grey;
  const fill = !enabled ? Palette.lightGrey : whiteBackground ? withOpacity(white, 0.7) : 'transparent';
  return (
    <ButtonFrame
      label={text}
      onPressed={onPressed}
      enabled={enabled}
      stretch
      style={[fullWidth, { backgroundColor: fill, borderWidth: 1, borderColor: ink }]}
      testID={testID}
    >
      <Text style={labelStyle(ink)}>{text}</Text>
    </ButtonFrame>
  );
}

export interface PrimaryUnderlinedButtonProps {
  text: string;
  textStyle: TextStyle;
  onPressed?: () => void;
  showArrow?: boolean;
  testID?: string;
}

/** A text link in orange, always active. */
export function PrimaryUnderlinedButton({
  text,
  textStyle,
  onPressed,
  showArrow = false,
  testID,
}: PrimaryUnderlinedButtonProps) {
  return (
    <Pressable
      onPress={() => onPressed?.()}
      {...a11yProps({ role: 'link', label: text })}
      style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' }}
      testID={testID}
    >
      <Text
        style={{
          ...textStyle,
          color: Palette.orange,
          textDecorationLine: 'underline',
          textDecorationColor: Palette.orange,
        }}
      >
        {text}
      </Text>
      {showArrow ? (
        <View style={{ marginLeft: 5 }}>
          <Icon name="east" size={18} color={Palette.orange} />
        </View>
      ) : null}
    </Pressable>
  );
}

export interface IconButtonProps {
  icon: ReactElement;
  onPressed?: () => void;
  /** Dutch text a screen reader speaks for the button. */
  accessibilityLabel: string;
  enabled?: boolean;
  /** For a toggle: whether it is on, told to screen readers. */
  pressed?: boolean;
  testID?: string;
}

export interface RoundIconButtonProps extends IconButtonProps {
  outlined?: boolean;
}

/** The icon buttons differ only in their frame. */
function IconButton({
  icon,
  onPressed,
  accessibilityLabel,
  enabled = true,
  pressed,
  testID,
  style,
}: IconButtonProps & { style: ViewStyle }) {
  return (
    <ButtonFrame
      label={accessibilityLabel}
      onPressed={onPressed}
      enabled={enabled}
      pressed={pressed}
      stretch={false}
      style={style}
      testID={testID}
    >
      {icon}
    </ButtonFrame>
  );
}

export function RoundIconButton({ outlined = false, ...button }: RoundIconButtonProps) {
  return (
    <IconButton
      {...button}
      style={{
        borderRadius: 9999,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: outlined ? white : Palette.green,
        borderWidth: outlined ? 1 : 0,
        borderColor: Palette.green,
        // The outline takes a pixel on each side; the filled one pads by as much, so a pair of
        // them (the quantity selector's minus and plus) is the same size.
        padding: outlined ? 0 : 1,
      }}
    />
  );
}

export function TransparantIconButton(button: IconButtonProps) {
  return <IconButton {...button} style={fixed.transparent} />;
}

export interface NavigationBackButtonProps {
  inner: boolean;
  onBack?: () => void;
}

/** The orange back arrow: runs `onBack`, then goes back one step in the chosen router. */
export function NavigationBackButton({ inner, onBack }: NavigationBackButtonProps) {
  const navigation = useNavigationService();
  return (
    <Pressable
      onPress={() => {
        onBack?.();
        void navigation.pop({ inner });
      }}
      {...a11yProps({ role: 'button', label: 'Terug' })}
      hitSlop={8}
      style={{ paddingHorizontal: 8, justifyContent: 'center' }}
      testID="navigation-back-button"
    >
      <Icon name="arrowBackIos" size={20} color={Palette.orange} />
    </Pressable>
  );
}
