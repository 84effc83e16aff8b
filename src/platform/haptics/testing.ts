/*
 * An in-memory haptic engine for tests: while `available` is true, effects are recorded in order;
 * otherwise they answer false and leave no record.
 */
import type { HapticEffect, Haptics } from './contract';

let played: HapticEffect[] = [];
let available = true;

const fakeHaptics: Haptics = {
  async trigger(effect) {
    if (!available) return false;
    played.push(effect);
    return true;
  },
};

export const hapticsControls = {
  played: () => played,
  /** Behave like a device without a haptic engine. */
  setAvailable(next: boolean) {
    available = next;
  },
  reset() {
    played = [];
    available = true;
  },
};

export const fakeModule = { haptics: fakeHaptics };
