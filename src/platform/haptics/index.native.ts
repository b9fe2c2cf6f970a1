/*
 * Passes the app's haptic calls on to expo-haptics, translating its own strength names into Expo's
 * styles.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics, ImpactStrength } from './types';

export type { Haptics, ImpactStrength } from './types';

/**
 * The Record type makes a missing strength a compile error.
 */
const styles: Record<ImpactStrength, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

export const haptics: Haptics = {
  impact: (strength) => ExpoHaptics.impactAsync(styles[strength]),
  selectionClick: () => ExpoHaptics.selectionAsync(),
};
