import type { Attachment } from '@/platform/chat/types';

/** One attachment of a message as it arrives (fields unchecked). */
export type AttachmentRecord = Attachment & Record<string, unknown>;

/** The four corner radii of a bubble or a cell. */
export interface BorderRadii {
  borderTopLeftRadius?: number;
  borderTopRightRadius?: number;
  borderBottomLeftRadius?: number;
  borderBottomRightRadius?: number;
}

export type Alignment = 'left' | 'right';
