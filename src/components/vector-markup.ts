// Phones and tests bundle every module: the vector pictures are here from the start.
import { vectorAssets } from './vector-assets';

export type VectorMarkup = typeof vectorAssets;

export function vectorMarkup(): VectorMarkup {
  return vectorAssets;
}

/** Nothing to do where the pictures are bundled with the rest. */
export function provideVectorMarkup(_markup: VectorMarkup): void {}
