// In a browser the vector pictures arrive with the chunk of the screens that draw them (see
// deferred-screens): the start-up path shows bitmaps only.
import { lateValue } from '../utils/late-value';
import type { vectorAssets } from './vector-assets';

export type VectorMarkup = typeof vectorAssets;

const markup = lateValue<VectorMarkup>('The vector pictures');

export const vectorMarkup = markup.read;
export const provideVectorMarkup = markup.provide;
