export type HapticEffect = 'impactLight' | 'impactMedium' | 'impactHeavy' | 'selection';

export interface Haptics {
  /** True when the device played the effect; false where there is no haptic engine. */
  trigger(effect: HapticEffect): Promise<boolean>;
}
