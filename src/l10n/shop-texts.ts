// Phones and tests bundle every module: the shop's texts are here from the start.
import { shopTextsNl, type ShopTexts } from './nl/shop';

export function shopTexts(): ShopTexts {
  return shopTextsNl;
}

/** Nothing to do where the texts are bundled with the rest. */
export function provideShopTexts(_texts: ShopTexts): void {}
