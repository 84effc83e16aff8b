import type { HapticEffect, Haptics } from './contract';

// The closest a page gets: a short vibration where the browser offers one (Android browsers).
const vibrationMs: Record<HapticEffect, number> = {
  impactLight: 10,
  impactMedium: 20,
  impactHeavy: 35,
  selection: 5,
};

export const haptics = {
  async trigger(effect) {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false;
    return navigator.vibrate(vibrationMs[effect]);
  },
} satisfies Haptics;
