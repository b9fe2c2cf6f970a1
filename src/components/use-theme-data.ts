import { useSyncExternalStore } from 'react';

import { ThemeManager, type ThemeData } from '../managers/theme-manager';

/**
 * The current theme; the caller redraws when the system's contrast setting swaps the palette. A
 * component that reads `Palette` and sits behind a memo or list boundary calls this, so it redraws too.
 */
export function useThemeData(): ThemeData {
  const manager = ThemeManager.shared;
  return useSyncExternalStore(manager.subscribe, manager.getThemeData, manager.getThemeData);
}
