// The composer's view, drawn under the message list; the composer replaces this slot.
import { emptySlot } from './emptySlot';

export const MessageInput = emptySlot('MessageInput');
