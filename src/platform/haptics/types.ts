export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Haptic feedback; resolves also where the device has none. */
export interface Haptics {
  impact(strength: ImpactStrength): Promise<void>;
  selectionClick(): Promise<void>;
}
