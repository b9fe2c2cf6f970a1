// In a browser the shop's texts arrive with the chunk of the screens that show them (see
// deferred-screens), so the welcome page's first load does not carry them.
import { lateValue } from '../utils/late-value';
import type { ShopTexts } from './nl/shop';

const texts = lateValue<ShopTexts>("The shop's texts");

export const shopTexts = texts.read;
export const provideShopTexts = texts.provide;
