/*
 * Plays haptic effects through Expo and turns a failed call into false, so callers need no catch
 * of their own.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { HapticEffect, Haptics } from './contract';

/**
 * Holds functions, not promises, so nothing plays until `trigger` calls one.
 */
const play: Record<HapticEffect, () => Promise<void>> = {
  impactLight: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
  impactMedium: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium),
  impactHeavy: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy),
  selection: () => ExpoHaptics.selectionAsync(),
};

export const haptics = {
  async trigger(effect) {
    try {
      // Awaited inside the try, or a rejection would miss the catch.
      await play[effect]();
      return true;
    } catch (e) {
      console.warn(`Haptic effect ${effect} not played`, e);
      return false;
    }
  },
} satisfies Haptics;
