import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreference } from './types';

export type { ContrastPreference } from './types';

type AccessibilityInfoLike = Pick<
  typeof AccessibilityInfo,
  'isHighTextContrastEnabled' | 'isDarkerSystemColorsEnabled' | 'addEventListener'
>;

/**
 * Android's high-text-contrast setting, iOS's increased contrast. Each query is asked only on its own
 * platform: on the other one React Native's promise never settles.
 */
export function createNativeContrastPreference(
  info: AccessibilityInfoLike = AccessibilityInfo,
  os: string = Platform.OS,
): ContrastPreference {
  const source =
    os === 'android'
      ? { read: () => info.isHighTextContrastEnabled(), event: 'highTextContrastChanged' as const }
      : os === 'ios'
        ? { read: () => info.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' as const }
        : undefined;
  let known = false;
  return {
    current: () => known,
    watch(listener) {
      if (!source) {
        listener(false);
        return () => undefined;
      }
      let stopped = false;
      let changed = false;
      const report = (moreContrast: boolean) => {
        known = moreContrast;
        if (!stopped) listener(moreContrast);
      };
      const subscription = info.addEventListener(source.event, (moreContrast: boolean) => {
        changed = true;
        report(moreContrast);
      });
      source.read().then(
        // A change reported while the query was under way is newer than its answer.
        (moreContrast) => {
          if (!changed) report(moreContrast);
        },
        // Without the native query (an older system) the default look stays until a change is reported.
        () => {
          if (!changed) report(false);
        },
      );
      return () => {
        stopped = true;
        subscription.remove();
      };
    },
  };
}

export const contrastPreference: ContrastPreference = createNativeContrastPreference();
