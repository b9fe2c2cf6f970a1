import type { Haptics } from './types';

export type { Haptics, ImpactStrength } from './types';

// Browsers on a desk have no haptics; the feedback is simply left out.
export const haptics: Haptics = {
  impact: async () => {},
  selectionClick: async () => {},
};
