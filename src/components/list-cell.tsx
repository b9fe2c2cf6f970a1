// The cell a long list wraps each row in. Native lists measure their cells themselves: the list's
// own cell is used there.
import type { ReactElement, ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface ListCellProps {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The list keeps the row holding the keyboard focus drawn; the event is handed on as it comes. */
  onFocusCapture?: (event: never) => void;
  children?: ReactNode;
}

export const ListCell: ((props: ListCellProps) => ReactElement) | undefined = undefined;
