// What a screen reader is told about a component, as `role` and `aria-*` props: React Native reads
// these on the phone and react-native-web writes them into the page, whereas the older
// `accessibilityState` / `accessibilityValue` objects never reach the web.
import { Platform, type AccessibilityProps, type Role } from 'react-native';

export interface A11yState {
  role?: Role;
  /** Dutch text spoken for the component. */
  label?: string;
  disabled?: boolean;
  busy?: boolean;
  selected?: boolean;
  expanded?: boolean;
  checked?: boolean | 'mixed';
  /** A toggle button that is on (the favourite heart). */
  pressed?: boolean;
  /** The value a field shows, when its label names the field. */
  value?: string;
  /** A dialog over the page: the reader keeps to it until it closes. */
  modal?: boolean;
}

type AriaPressed = { 'aria-pressed'?: boolean };

const rangeRoles = new Set<Role>(['slider', 'spinbutton', 'progressbar', 'scrollbar', 'meter']);

export type A11yProps = Pick<
  AccessibilityProps,
  | 'role'
  | 'aria-label'
  | 'aria-disabled'
  | 'aria-busy'
  | 'aria-selected'
  | 'aria-expanded'
  | 'aria-checked'
  | 'aria-valuetext'
  | 'aria-modal'
  | 'accessibilityViewIsModal'
> &
  AriaPressed;

/**
 * The props for the states given; states left out are left out of the result.
 *
 * On a Pressable also pass `disabled` itself: react-native-web derives aria-disabled from that prop
 * only and overwrites any aria-disabled given.
 */
export function a11yProps({
  role,
  label,
  disabled,
  busy,
  selected,
  expanded,
  checked,
  pressed,
  value,
  modal,
}: A11yState): A11yProps {
  const props: A11yProps = {};
  if (role !== undefined) props.role = role;
  if (label !== undefined) props['aria-label'] = label;
  if (disabled !== undefined) props['aria-disabled'] = disabled;
  if (busy !== undefined) props['aria-busy'] = busy;
  if (selected !== undefined) props['aria-selected'] = selected;
  if (expanded !== undefined) props['aria-expanded'] = expanded;
  if (checked !== undefined) props['aria-checked'] = checked;
  // The page allows a value text on range widgets only; there a field's visible text is its value.
  if (value !== undefined && value !== '' && (Platform.OS !== 'web' || (role && rangeRoles.has(role))))
    props['aria-valuetext'] = value;
  if (pressed !== undefined) {
    // The phone has no pressed state: a toggle that is on is announced as selected there.
    if (Platform.OS === 'web') props['aria-pressed'] = pressed;
    else props['aria-selected'] = pressed;
  }
  if (modal !== undefined) {
    // The phone keeps to a modal view through its own prop; the page needs aria-modal.
    if (Platform.OS === 'web') props['aria-modal'] = modal;
    else props.accessibilityViewIsModal = modal;
  }
  return props;
}
