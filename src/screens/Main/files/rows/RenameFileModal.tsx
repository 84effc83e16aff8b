import { useState, type Ref } from 'react';
import type { TextInput } from 'react-native';

import { showToast } from '@/services/ui/toast';

import { getFileAPI, updateFileAPI } from '../state/filesApi';
import { NameInputModal } from './NameInputModal';
import { nameProblem } from './nameRules';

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
  const [name, setName] = useState(initialName);
  const [loading, setLoading] = useState(false);
  const submit = async () => {
    if (loading) return;
    const problem = nameProblem(name);
    if (problem) return showToast({ text: problem, type: 'error' });
    setLoading(true);
    try {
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
      showToast({ text: 'File successfully renamed', type: 'success' });
    } catch (e) {
      showToast({ text: (e as { message?: string }).message ?? String(e), type: 'error' });
    }
    setLoading(false);
    setVisible(false);
  };
  return (
    <NameInputModal
      title="Rename File"
      text={name}
      setText={setName}
      loading={loading}
      onSubmit={() => void submit()}
      submitButtonTitle="Rename"
      setVisible={setVisible}
      inputRef={inputRef}
    />
  );
}
