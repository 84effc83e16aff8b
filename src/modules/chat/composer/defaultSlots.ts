// Defaults of the composer's slots in the chat contexts. The app's composer view places none of
// them but the reply header; they serve composer views that show previews before sending.
export { AudioAttachment } from './slots/AudioAttachment';
export { CommandsButton } from './slots/CommandsButton';
export { CooldownTimer } from './slots/CooldownTimer';
export { FileUploadPreview } from './slots/FileUploadPreview';
export { ImageUploadPreview } from './slots/ImageUploadPreview';
export { InputEditingStateHeader } from './slots/InputEditingStateHeader';
export { InputReplyStateHeader } from './view/InputReplyStateHeader';
export { MoreOptionsButton } from './slots/MoreOptionsButton';
export { SendMessageDisallowedIndicator } from './slots/SendMessageDisallowedIndicator';
export { UploadProgressIndicator } from './slots/UploadProgressIndicator';
