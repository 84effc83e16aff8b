import { useState } from 'react';

import { FileState } from '../../utils/statusTypes';
import { generateRandomId } from '../../utils/generateRandomId';
import type { ChatAttachment, ChatMessage } from '../../list/model/chatMessage';
import type { FileUpload } from '../MessageInputContext';

type Loose = Record<string, unknown> & ChatAttachment;

const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
const size = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined);

/** The previews of an edited message's attachments, in attachment order. */
export function previewsOf(attachments: ChatAttachment[] | undefined): {
  files: FileUpload[];
  images: FileUpload[];
} {
  const files: FileUpload[] = [];
  const images: FileUpload[] = [];
  for (const a of (attachments ?? []) as Loose[]) {
    const fileLike = {
      name: str(a.title) ?? '',
      size: size(a.file_size),
      type: str(a.mime_type),
    };
    if (a.type === 'file') {
      files.push({
        id: generateRandomId(),
        file: fileLike,
        state: FileState.FINISHED,
        url: str(a.asset_url),
      });
    } else if (a.type === 'video') {
      files.push({
        id: generateRandomId(),
        file: fileLike,
        state: FileState.FINISHED,
        url: str(a.asset_url),
        thumb_url: str(a.thumb_url),
      });
    } else if (a.type === 'image') {
      images.push({
        id: generateRandomId(),
        file: { name: str(a.fallback), size: size(a.file_size), type: str(a.type) },
        state: FileState.FINISHED,
        url: str(a.image_url) ?? str(a.asset_url) ?? str(a.thumb_url),
      });
    }
  }
  return { files, images };
}

/** Whether the editing value is only the flag that nothing is being edited. */
export const isEditingBoolean = (editing: ChatMessage | boolean): editing is boolean =>
  typeof editing === 'boolean';

/** The per-message state of the composer, seeded from a message being edited. */
export function useMessageDetailsForState(editing: ChatMessage | false, initialValue?: string) {
  const [text, setText] = useState(initialValue ?? '');
  const [mentionedUsers, setMentionedUsers] = useState<string[]>([]);
  const [mentionedAll, setMentionedAll] = useState(false);
  const [headerText, setHeaderText] = useState('');
  const [fileUploads, setFileUploads] = useState<FileUpload[]>([]);
  const [imageUploads, setImageUploads] = useState<FileUpload[]>([]);
  const [numberOfUploads, setNumberOfUploads] = useState(0);
  const [showMoreOptions, setShowMoreOptions] = useState(true);

  // Seeded during the draw that sees a new edited message (React's way of adjusting state to
  // a changed input), so the first drawing already shows the message's text.
  const key = isEditingBoolean(editing)
    ? ''
    : `${editing.id}${editing.text ?? ''}${editing.updated_at?.toString() ?? ''}`;
  const [seededKey, setSeededKey] = useState('');
  if (key !== seededKey) {
    setSeededKey(key);
    if (editing) {
      if (Array.isArray(editing.mentioned_users))
        setMentionedUsers(editing.mentioned_users.map((u) => u.id));
      setText(editing.text ?? '');
      const { files, images } = previewsOf(editing.attachments);
      if (files.length > 0) setFileUploads(files);
      if (images.length > 0) setImageUploads(images);
    }
  }

  // Anything typed away from the first text hides the extra options until the box loses focus.
  const [lastText, setLastText] = useState(text);
  if (text !== lastText) {
    setLastText(text);
    if (text !== (initialValue ?? '')) setShowMoreOptions(false);
  }

  return {
    text,
    setText,
    mentionedUsers,
    setMentionedUsers,
    mentionedAll,
    setMentionedAll,
    headerText,
    setHeaderText,
    fileUploads,
    setFileUploads,
    imageUploads,
    setImageUploads,
    numberOfUploads,
    setNumberOfUploads,
    showMoreOptions,
    setShowMoreOptions,
  };
}
