// The attachment views the message components draw through their slots.
export { Attachments } from '../attachments/Attachments';
export { Card } from '../attachments/links/Card';
export { FileAttachment } from '../attachments/files/FileAttachment';
export { FileIcon } from '../attachments/files/FileIcon';
export {
  ImageLoadingFailedIndicator,
  ImageLoadingIndicator,
} from '../attachments/ImageLoadingIndicators';
export { FileAttachmentGroup } from '../attachments/legacy/FileAttachmentGroup';
export { Gallery } from '../attachments/legacy/Gallery';
export { MessageWidget } from '../widgets/MessageWidget';
