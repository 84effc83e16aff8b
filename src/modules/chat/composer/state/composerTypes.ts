import type { useCooldown } from '../slowMode/useCooldown';
import type { useMessageDetailsForState } from './useMessageDetailsForState';

/** The per-message state the composer's parts share. */
export type MessageDetails = ReturnType<typeof useMessageDetailsForState>;

/** The slow mode's end and its start, as the senders use them. */
export type Cooldown = ReturnType<typeof useCooldown>;
