// The browser registers the app's fonts through the CSS Font Loading API. The files are requested
// while the rest of the bundle is still being evaluated. Nothing waits for them: the browser keeps text
// in a face that is still loading invisible for a moment and lays it out anew once the face is there.
import { assetUrl } from '../platform/asset-files/index.web';
import { fontAssets } from './font-assets';

async function registerFont(family: string, asset: string | number): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(assetUrl(asset))})`, { display: 'block' });
  document.fonts.add(face);
  await face.load();
}

// A face that fails to load leaves its text in the system font.
if (typeof document !== 'undefined' && typeof FontFace !== 'undefined') {
  for (const [family, asset] of Object.entries(fontAssets)) void registerFont(family, asset).catch(() => {});
}

/** Whether text may be drawn: in a browser at once. */
export function useAppFonts(): boolean {
  return true;
}
