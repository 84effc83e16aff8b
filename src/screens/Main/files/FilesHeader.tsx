/*
 * Takes the open folder and the right to change files from the files context and passes them to a
 * memoised bar, so other context changes do not redraw it through its props. A choice in the add
 * menu goes one of two ways: create-folder mounts a modal held by local state, while the other
 * keys run a picker and then the upload, with the target folder fixed at the moment of the choice.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components/BaseText';
import { DefaultStatusBar } from '@/components/DefaultStatusBar';
import { ScreenHeaderWrapper } from '@/components/feedback';
import { ContextMenu } from '@/components/menus';
import { Icon } from '@/icons/app';
import { useTheme } from '@/theme';

import { pickFiles } from './pickFiles';
import { CreateFolderModal } from './rows/CreateFolderModal';
import { FOCUS_DELAY_MS } from './rows/useFileItemMoreButton';
import { useFilesContext } from './state/FilesContext';
import { useUploadIntoFolder } from './state/useUploadIntoFolder';
import type { TeamFile } from './state/teamFile';

/**
 * All ids but create-folder are handed to pickFiles as they are; one it does not know gives an
 * empty list, so the two must stay in step.
 */
const ADD_ACTIONS = [
  { id: 'document-picker', title: 'Upload File' },
  { id: 'photo-schedule-camera', title: 'Camera' },
  { id: 'photo-schedule-photo-library', title: 'Photo Library' },
  { id: 'create-folder', title: 'Create Folder' },
];

/**
 * Renaming the open folder keeps its id, so the comparison below checks the title too; without it
 * the bar would go on showing the old name.
 */
const FilesHeaderWithContext = memoWithLiveCallbacks(
  function FilesHeaderWithContext({
    folder,
    canUpdateFiles,
  }: {
    folder: TeamFile | null;
    canUpdateFiles: boolean;
  }) {
    const { theme } = useTheme();
    const upload = useUploadIntoFolder();
    const [folderModal, setFolderModal] = useState(false);
    const inputRef = useRef<TextInput>(null);
    // Undefined at the top level: the modal then leaves folderId out of its request, while an
    // upload gets null.
    const folderId = folder?.id;
    const title = folder ? String(folder.file.title ?? '') : 'Team Files';

    const onAction = (key: string) => {
      if (key === 'create-folder') {
        setFolderModal(true);
        // The modal mounts after this handler, so there is no field to focus yet; if the ref is
        // empty when the timer fires, nothing happens.
        setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
        return;
      }
      // The folder shown now receives the files, whatever is opened while picking.
      const target = folderId ?? null;
      // pickFiles catches picker errors and resolves to an empty list, so upload is also called
      // after a cancelled pick, with no files.
      void pickFiles(key).then((picked) => upload(picked, target));
    };

    return (
      <ScreenHeaderWrapper>
        <DefaultStatusBar />
        <BaseText
          variant="h2"
          numberOfLines={1}
          accessibilityRole="header"
          style={styles.title}
          testID="files-title"
        >
          {title}
        </BaseText>
        {canUpdateFiles ? (
          <ContextMenu
            testID="files-add"
            accessibilityLabel="Add files"
            actions={ADD_ACTIONS}
            onPressAction={onAction}
          >
            <View style={styles.add}>
              <Icon iconName="AddMore" color={theme.base.primaryText} width={24} height={24} />
            </View>
          </ContextMenu>
        ) : null}
        {folderModal ? (
          <CreateFolderModal folderId={folderId} setVisible={setFolderModal} inputRef={inputRef} />
        ) : null}
      </ScreenHeaderWrapper>
    );
  },
  (a, b) =>
    a.folder?.id === b.folder?.id &&
    a.folder?.file.title === b.folder?.file.title &&
    a.canUpdateFiles === b.canUpdateFiles,
);

/** The Files tab's bar: the folder's name, and the add menu for members who may change files. */
export function FilesHeader() {
  // While the context has no value for the right, it counts as refused and the menu stays hidden.
  const { currentFolder, canUpdateFiles } = useFilesContext();
  return (
    <FilesHeaderWithContext
      folder={currentFolder ?? null}
      canUpdateFiles={canUpdateFiles === true}
    />
  );
}

const styles = StyleSheet.create({
  title: { flex: 1 },
  add: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
