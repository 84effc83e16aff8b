/*
 * Draws the state of a folder without files: an illustration with either a notice or an error,
 * plus ways to add files. The exported component reads the files context and passes plain values
 * to a memoised inner one, which does the drawing. A press on an upload button opens the matching
 * picker and hands the picked files to the upload hook with the folder that was open at the time.
 * Pulling down and "Try again" both call the same refresh.
 */
import { memo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { BaseButton } from '@/components/buttons/BaseButton';
import { useTheme } from '@/theme';

import { EmptyFilesIllustration } from './EmptyFilesIllustration';
import { pickFiles } from './pickFiles';
import { PreviousFolderButton } from './PreviousFolderButton';
import { useFilesContext } from './state/FilesContext';
import { useUploadIntoFolder } from './state/useUploadIntoFolder';
import type { TeamFile } from './state/teamFile';

/**
 * Values come in as props so that memo can skip a render when the files context changes in ways
 * that leave them equal.
 */
const EmptyFilesActionWithContext = memo(function EmptyFilesActionWithContext({
  folder,
  refreshing,
  canUpdateFiles,
  error,
  refreshList,
  selectFolder,
}: {
  /**
   * Null means that there is no current folder, in which case the button to the previous folder is
   * left out.
   */
  folder: TeamFile | null;
  refreshing: boolean;
  canUpdateFiles: boolean;
  /**
   * An error takes the place of the empty notice and also hides the upload buttons, leaving "Try
   * again" as the action.
   */
  error: string | null;
  refreshList?: () => Promise<void>;
  selectFolder?: (id?: string | null) => void;
}) {
  const { theme } = useTheme();
  const upload = useUploadIntoFolder();
  const pickInto = (key: string) => {
    // The target is read before the picker opens. Picking can take a while, and the files should
    // land in the folder the user pressed the button in, even if another is shown by then.
    const target = folder?.id ?? null;
    void pickFiles(key).then((picked) => upload(picked, target));
  };
  return (
    <ScrollView
      testID="files-empty"
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refreshList?.()}
          tintColor={theme.base.secondaryText}
        />
      }
    >
      {folder ? <PreviousFolderButton folder={folder} selectFolder={selectFolder} /> : null}
      <View style={styles.center}>
        <View style={styles.block}>
          <EmptyFilesIllustration mode={theme.mode} />
          {error ? (
            <>
              <BaseText color="error" style={styles.text} accessibilityRole="alert">
                {error}
              </BaseText>
              <BaseButton title="Try again" variant="text" onPress={() => void refreshList?.()} />
            </>
          ) : (
            <BaseText color="secondary" style={styles.text}>
              This folder is empty
            </BaseText>
          )}
          {canUpdateFiles && !error ? (
            <View style={styles.buttons}>
              <BaseButton
                title="Upload file"
                isFullWidth
                onPress={() => pickInto('document-picker')}
              />
              <BaseButton
                title="Take photo"
                variant="text"
                color="lightGray"
                isFullWidth
                onPress={() => pickInto('photo-schedule-camera')}
              />
              <BaseButton
                title="Upload Photo"
                variant="text"
                color="lightGray"
                isFullWidth
                onPress={() => pickInto('photo-schedule-photo-library')}
              />
            </View>
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
});

/** The empty folder: a drawing, and the upload buttons for members who may change files. */
export function EmptyFilesAction() {
  // The inner component takes strict types, so missing values are settled here: an undefined
  // `canUpdateFiles` counts as false, and the upload buttons appear only on an explicit true.
  const { currentFolder, refreshing, canUpdateFiles, error, refreshList, selectFolder } =
    useFilesContext();
  return (
    <EmptyFilesActionWithContext
      folder={currentFolder ?? null}
      refreshing={refreshing === true}
      canUpdateFiles={canUpdateFiles === true}
      error={error ?? null}
      refreshList={refreshList}
      selectFolder={selectFolder}
    />
  );
}

/**
 * `flexGrow` lets short content fill the scroll view, which gives `center` the full height to
 * centre the block in.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  block: { width: 300, alignItems: 'center', gap: 12 },
  text: { textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
});
