// Defaults of the attachment slots; the attachment views replace them.
import { emptySlot } from './emptySlot';

export const Card = emptySlot('Card');
export const FileAttachment = emptySlot('FileAttachment');
export const FileAttachmentGroup = emptySlot('FileAttachmentGroup');
export const FileIcon = emptySlot('FileIcon');
export const Gallery = emptySlot('Gallery');
export {
  ImageLoadingFailedIndicator,
  ImageLoadingIndicator,
} from '../attachments/ImageLoadingIndicators';
export const Attachments = emptySlot('Attachments');
export const MessageWidget = emptySlot('MessageWidget');
