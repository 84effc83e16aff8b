// The attachment views the message components draw through their slots.
import { emptySlot } from './emptySlot';

export { Attachments } from '../attachments/Attachments';
export { Card } from '../attachments/links/Card';
export { FileAttachment } from '../attachments/files/FileAttachment';
export { FileIcon } from '../attachments/files/FileIcon';
export {
  ImageLoadingFailedIndicator,
  ImageLoadingIndicator,
} from '../attachments/ImageLoadingIndicators';
export const FileAttachmentGroup = emptySlot('FileAttachmentGroup');
export const Gallery = emptySlot('Gallery');
export { MessageWidget } from '../widgets/MessageWidget';
