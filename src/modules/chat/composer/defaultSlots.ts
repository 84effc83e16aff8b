// Defaults of the composer's slots; the composer replaces them with its own views.
import { emptySlot } from '../slots/emptySlot';

export const AudioAttachment = emptySlot('AudioAttachment');
export const CommandsButton = emptySlot('CommandsButton');
export const CooldownTimer = emptySlot('CooldownTimer');
export const FileUploadPreview = emptySlot('FileUploadPreview');
export const ImageUploadPreview = emptySlot('ImageUploadPreview');
export const InputEditingStateHeader = emptySlot('InputEditingStateHeader');
export const InputReplyStateHeader = emptySlot('InputReplyStateHeader');
export const MoreOptionsButton = emptySlot('MoreOptionsButton');
export const SendMessageDisallowedIndicator = emptySlot('SendMessageDisallowedIndicator');
export const UploadProgressIndicator = emptySlot('UploadProgressIndicator');
