// Defaults of the announcement pieces; the conversation screens replace them.
import { emptySlot } from './emptySlot';

export const MessageAcknowledgement = emptySlot('MessageAcknowledgement');

/** Reports enterprise announcements seen; does nothing until announcements arrive. */
export function handleAnnouncementSeen(
  _changed: { item?: unknown }[],
  _conversationId: string | undefined,
  _memberId: unknown,
): void {}
