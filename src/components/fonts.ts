import { useFonts } from 'expo-font';

import { fontAssets } from './font-assets';

/** Loads the app's fonts; true once they are registered (or failed: text then falls back to the system font). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error != null;
}
