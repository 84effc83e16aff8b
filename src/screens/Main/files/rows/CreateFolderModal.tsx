import { useState, type Ref } from 'react';
import type { TextInput } from 'react-native';

import { uuid } from '@/platform/uuid';
import { useAuthenticatedUserContext } from '@/services/org';
import { showToast } from '@/services/ui/toast';

import { createFileAPI } from '../state/filesApi';
import { NameInputModal } from './NameInputModal';
import { nameProblem } from './nameRules';

export interface CreateFolderModalProps {
  /** The folder shown; absent at the top level. */
  folderId?: string;
  setVisible: (visible: boolean) => void;
  inputRef?: Ref<TextInput>;
}

/** Asks for a name and creates the folder; it reaches the list through the files feed. */
export function CreateFolderModal({ folderId, setVisible, inputRef }: CreateFolderModalProps) {
  const { me } = useAuthenticatedUserContext();
  const [name, setName] = useState('');
  const [loading, setLoading] = useState(false);
  const submit = async () => {
    if (loading) return;
    const problem = nameProblem(name);
    if (problem) return showToast({ text: problem, type: 'error' });
    setLoading(true);
    try {
      const { error } = await createFileAPI({
        id: uuid.randomUUID(),
        orgId: me.activeOrgId,
        ...(folderId ? { folderId } : {}),
        file: { title: name, type: 'folder' },
      });
      if (error) showToast({ text: error.message, type: 'error' });
      else showToast({ text: 'Folder successfully created', type: 'success' });
    } catch (e) {
      showToast({ text: e instanceof Error ? e.message : String(e), type: 'error' });
    }
    setLoading(false);
    setVisible(false);
  };
  return (
    <NameInputModal
      title="Folder Name"
      text={name}
      setText={setName}
      loading={loading}
      onSubmit={() => void submit()}
      submitButtonTitle="Create"
      setVisible={setVisible}
      inputRef={inputRef}
    />
  );
}
