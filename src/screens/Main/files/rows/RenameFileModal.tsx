import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { getFileAPI, updateFileAPI } from '../state/filesApi';
import { NameInputModal } from './NameInputModal';
import { useNameForm } from './useNameForm';

export interface RenameFileModalProps {
  id: string;
  initialName: string;
  setVisible: (visible: boolean) => void;
  orgId?: number;
  updatorId?: number;
  /** Runs once the new name is stored (the resources editor's copy). */
  onRenameComplete?: (name: string) => void | Promise<void>;
  inputRef?: Ref<TextInput>;
}

/**
 * Renames a stored file or folder: reads the row, sends its payload with the new title. The
 * list follows from the files feed.
 */
export function RenameFileModal({
  id,
  initialName,
  setVisible,
  orgId,
  updatorId,
  onRenameComplete,
  inputRef,
}: RenameFileModalProps) {
  const form = useNameForm(initialName, setVisible, async (name) => {
    const { data: row, error: readError } = await getFileAPI({ id });
    if (readError) throw readError;
    if (!row?.file || typeof row.file !== 'object') throw new Error('File not found');
    const { error } = await updateFileAPI({
      file: { ...row.file, title: name },
      id,
      ...(orgId !== undefined ? { orgId } : {}),
      ...(updatorId !== undefined ? { updatorId } : {}),
    });
    if (error) throw error;
    // Only a stored rename reaches the caller's copy.
    await onRenameComplete?.(name);
    return 'File successfully renamed';
  });
  return (
    <NameInputModal
      title="Rename File"
      {...form}
      submitButtonTitle="Rename"
      setVisible={setVisible}
      inputRef={inputRef}
    />
  );
}
