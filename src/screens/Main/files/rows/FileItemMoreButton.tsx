/*
 * Builds a row's menu from its state and carries out the removal of stored entries. The menu keys
 * go to handleMorePress in useFileItemMoreButton, which opens the rename modal, acts on the
 * pending upload or calls askRemove. Removal is optimistic: the row leaves the list as soon as the
 * user confirms, and comes back if the backend reports a failure.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContextMenu, type ContextMenuAction } from '@/components/menus';
import { Icon } from '@/icons/app';
import { alerts } from '@/platform/alerts';
import { useAuthenticatedUserContext } from '@/services/org';
import { showToast } from '@/services/ui/toast';
import { UploadState, useUploadContext } from '@/services/uploads';
import { useTheme } from '@/theme';

import { removeFileAPI } from '../state/filesApi';
import { useFilesContext } from '../state/FilesContext';
import type { FilesEntry } from '../state/teamFile';
import { RenameFileModal } from './RenameFileModal';
import { useFileItemMoreButton } from './useFileItemMoreButton';

const FOLDER_WARNING =
  'Are you sure you want to delete this folder? All files within it will also be permanently removed. This action is irreversible.';

export interface FileItemMoreButtonProps {
  id: string;
  /** The name the row shows. */
  title: string;
  /** The stored title, which Rename starts from: the row may show it with its extension added. */
  storedTitle?: string;
  isPending: boolean;
  isFolder?: boolean;
  /** The list entry, put back when the backend refuses its removal. */
  entry?: FilesEntry;
}

/** The row's menu in the Files tab: rename, retry a failed upload, cancel or remove. */
export const FileItemMoreButton = memo(function FileItemMoreButton({
  id,
  title,
  storedTitle = title,
  isPending,
  isFolder = false,
  entry,
}: FileItemMoreButtonProps) {
  const { theme } = useTheme();
  const { me } = useAuthenticatedUserContext();
  const { uploadsById } = useUploadContext();
  const { removeFile, restoreFile } = useFilesContext();
  // Looked up only for a pending row, so a stored row can never cancel or retry an upload that
  // happens to share its id.
  const pendingFile = isPending ? uploadsById?.[id] : undefined;

  // Asks first and changes nothing until Remove is pressed; only a folder adds the warning about
  // the files inside it.
  const askRemove = () =>
    alerts.alert(
      isFolder ? 'Delete Folder?' : 'Delete File?',
      isFolder ? FOLDER_WARNING : undefined,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () => {
            removeFile?.(id);
            // A returned error and a rejected call are folded into one value, so the last step
            // handles both alike; no value means the removal went through.
            void removeFileAPI(id)
              .then(({ error }) => error)
              .catch((e: unknown) => e)
              .then((failure) => {
                if (!failure) return;
                showToast({ text: 'Failed to remove file', type: 'error' });
                // Without an entry there is nothing to put back, and the toast is the only sign of
                // the failure.
                if (entry) restoreFile?.(entry);
              });
          },
        },
      ],
      { cancelable: true },
    );

  // askRemove stands in as removeFile, so the same 'remove-file' key cancels a pending upload
  // directly but opens the dialog for a stored entry.
  const { handleMorePress, inputRef, nameModalVisible, setNameModalVisible } =
    useFileItemMoreButton({ pendingFile, removeFile: askRemove });

  // A stored row offers Rename and Remove, a running upload only Cancel upload, and a failed one
  // Retry and Cancel upload. The ids must match the strings that handleMorePress compares, or a
  // press does nothing.
  const actions: ContextMenuAction[] = [];
  if (!isPending) actions.push({ id: 'rename-file', title: 'Rename' });
  if (isPending && pendingFile?.uploadState === UploadState.Error)
    actions.push({ id: 'retry-upload', title: 'Retry' });
  actions.push({
    id: 'remove-file',
    title: isPending ? 'Cancel upload' : 'Remove',
    destructive: true,
  });

  return (
    <>
      <ContextMenu
        testID={`file-more-${id}`}
        accessibilityLabel={`More for ${title}`}
        actions={actions}
        onPressAction={handleMorePress}
      >
        <View style={styles.anchor}>
          <Icon iconName="More" color={theme.iconButton.color} width={20} height={20} />
        </View>
      </ContextMenu>
      {nameModalVisible ? (
        <RenameFileModal
          id={id}
          initialName={storedTitle}
          orgId={me.activeOrgId}
          updatorId={me.orgMemberId}
          setVisible={setNameModalVisible}
          inputRef={inputRef}
        />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  anchor: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
