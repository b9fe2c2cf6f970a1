/*
 * Checks that the loading indicator's size and padding options reach the rendered views, along
 * with its busy state and colour.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { LoadingIndicatorSize, Palette } from '../managers/theme-manager';
import { LoadingIndicatorWidget } from './loading-indicator-widget';

// Columns: size, noPadding, expected spinner side, expected padding.
test.each([
  [LoadingIndicatorSize.medium, false, 36, 16],
  [LoadingIndicatorSize.small, false, 18, 16],
  [LoadingIndicatorSize.medium, true, 36, 0],
])('size %d, noPadding %s: a green spinner of exactly %d in %d padding', (size, noPadding, side, padding) => {
  render(<LoadingIndicatorWidget size={size} noPadding={noPadding} />);
  const frame = screen.getByTestId('loading-indicator');
  expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ padding });
  expect(frame).toBeBusy();
  // The spinner has no test id, so it is found by component type.
  const spinner = screen.UNSAFE_getByType(ActivityIndicator);
  expect(spinner.props).toMatchObject({ size: side, color: Palette.green });
});
