import type { Attachment as AttachmentRecord } from '@/platform/chat/types';

export interface AttachmentProps {
  attachment?: AttachmentRecord;
  giphyVersion?: string;
  smallSize?: boolean;
}

/** The default attachment slot: the app draws attachments with its own components. */
export function Attachment(_props: AttachmentProps) {
  return null;
}
