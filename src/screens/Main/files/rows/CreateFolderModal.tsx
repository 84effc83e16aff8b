import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { uuid } from '@/platform/uuid';
import { useAuthenticatedUserContext } from '@/services/org';

import { createFileAPI } from '../state/filesApi';
import { NameInputModal } from './NameInputModal';
import { useNameForm } from './useNameForm';

export interface CreateFolderModalProps {
  /** The folder shown; absent at the top level. */
  folderId?: string;
  setVisible: (visible: boolean) => void;
  inputRef?: Ref<TextInput>;
}

/** Asks for a name and creates the folder; it reaches the list through the files feed. */
export function CreateFolderModal({ folderId, setVisible, inputRef }: CreateFolderModalProps) {
  const { me } = useAuthenticatedUserContext();
  const form = useNameForm('', setVisible, async (name) => {
    const { error } = await createFileAPI({
      id: uuid.randomUUID(),
      orgId: me.activeOrgId,
      ...(folderId ? { folderId } : {}),
      file: { title: name, type: 'folder' },
    });
    if (error) throw error;
    return 'Folder successfully created';
  });
  return (
    <NameInputModal
      title="Folder Name"
      {...form}
      submitButtonTitle="Create"
      setVisible={setVisible}
      inputRef={inputRef}
    />
  );
}
