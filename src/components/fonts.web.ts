// The browser registers the app's fonts through the CSS Font Loading API. The files are requested
// while the rest of the bundle is still being evaluated; the hook waits for those same loads.
import { useEffect, useState } from 'react';

import { assetUrl } from '../platform/asset-files/index.web';
import { fontAssets } from './font-assets';

async function registerFont(family: string, asset: string | number): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(assetUrl(asset))})`);
  document.fonts.add(face);
  await face.load();
}

// Settles when every font is registered or has failed (text then falls back to the system font).
const fontsSettled: Promise<unknown> =
  typeof document === 'undefined' || typeof FontFace === 'undefined'
    ? Promise.resolve()
    : Promise.allSettled(Object.entries(fontAssets).map(([family, asset]) => registerFont(family, asset)));

let settled = false;
void fontsSettled.then(() => {
  settled = true;
});

/** True once the app's fonts are registered or failed to load. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return undefined;
    let current = true;
    void fontsSettled.then(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [ready]);
  return ready;
}
