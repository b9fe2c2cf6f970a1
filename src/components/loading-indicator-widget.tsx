import { ActivityIndicator, Platform, View } from 'react-native';

import { LoadingIndicatorSize, Palette } from '../managers/theme-manager';
import { a11yProps } from './a11y-props';

export interface LoadingIndicatorWidgetProps {
  noPadding?: boolean;
  size?: LoadingIndicatorSize;
}

/** An indeterminate spinner in a square of the given size, with 16 around it unless `noPadding`. */
export function LoadingIndicatorWidget({
  noPadding = false,
  size = LoadingIndicatorSize.medium,
}: LoadingIndicatorWidgetProps) {
  return (
    <View
      style={{ padding: noPadding ? 0 : 16, alignItems: 'center', justifyContent: 'center' }}
      {...a11yProps({ role: 'progressbar', label: 'Bezig met laden', busy: true })}
      testID="loading-indicator"
    >
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        {/* A number sizes the spinner exactly on Android and the web; the named 'small' is 20, not 18. */}
        {/* In the page the spinner is a second, nameless progress bar: the named outer one speaks. */}
        <ActivityIndicator
          color={Palette.green}
          size={size}
          aria-hidden={Platform.OS === 'web' ? true : undefined}
        />
      </View>
    </View>
  );
}
