/*
 * Turns a pressed menu key into its action and keeps the rename modal's visibility and input ref
 * for the caller to render. An unknown key does nothing.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { UploadState, type UploadItem } from '@/services/uploads';

export const FOCUS_DELAY_MS = 300;

/** The item menu's keys, shared by the Files tab and the resources editor. */
export function useFileItemMoreButton({
  pendingFile,
  removeFile,
}: {
  pendingFile?: UploadItem;
  removeFile: () => void;
}) {
  const inputRef = useRef<TextInput>(null);
  const [nameModalVisible, setNameModalVisible] = useState(false);
  const handleMorePress = (key: string) => {
    if (key === 'rename-file') {
      setNameModalVisible(true);
      // The input mounts only after the state change, so focus waits 300 ms; if the modal has
      // closed by then, the empty ref makes this a no-op.
      setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    } else if (key === 'remove-file') {
      // A pending upload is cancelled directly; removeFile is for entries without one.
      if (pendingFile) pendingFile.cancelUpload();
      else removeFile();
    } else if (key === 'retry-upload') {
      if (pendingFile?.uploadState === UploadState.Error) pendingFile.retryUpload();
    }
  };
  return { handleMorePress, inputRef, nameModalVisible, setNameModalVisible };
}
