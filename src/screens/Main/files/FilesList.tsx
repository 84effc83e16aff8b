import { FlashList } from '@shopify/flash-list';
import deepEqual from 'fast-deep-equal';
import { useEffect, useMemo, useRef } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { ThemedActivityIndicator } from '@/components/ThemedActivityIndicator';
import { showToast } from '@/services/ui/toast';
import { useTheme } from '@/theme';

import { EmptyFilesAction } from './EmptyFilesAction';
import { FilesListHeader } from './FilesListHeader';
import { FileItem } from './rows/FileItem';
import { useFilesContext } from './state/FilesContext';
import { sortFilesData } from './state/sortFilesData';
import { compareTitles } from './state/titleOrder';
import type { FilesEntry, FilesTab, TeamFile } from './state/teamFile';

interface BodyProps {
  files: FilesEntry[];
  filesTab: FilesTab;
  loading: boolean;
  refreshing: boolean;
  currentFolder: TeamFile | null;
  setFilesTab?: (tab: FilesTab) => void;
  selectFolder?: (id?: string | null) => void;
  refreshList?: () => Promise<void>;
}

const FilesListWithContext = memoWithLiveCallbacks(
  function FilesListWithContext({
    files,
    filesTab,
    loading,
    refreshing,
    currentFolder,
    setFilesTab,
    selectFolder,
    refreshList,
  }: BodyProps) {
    const { theme } = useTheme();
    const data = useMemo(() => sortFilesData(files, filesTab, compareTitles()), [files, filesTab]);
    if (loading)
      return (
        <View style={styles.center} testID="files-loading">
          <ThemedActivityIndicator size="large" />
        </View>
      );
    if (!files.length) return <EmptyFilesAction />;
    return (
      <FlashList
        testID="files-list"
        data={data}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <FileItem file={item} />}
        ListHeaderComponent={
          <FilesListHeader
            filesTab={filesTab}
            currentFolder={currentFolder}
            setFilesTab={setFilesTab}
            selectFolder={selectFolder}
          />
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refreshList?.()}
            tintColor={theme.base.secondaryText}
          />
        }
      />
    );
  },
  (a, b) =>
    a.filesTab === b.filesTab &&
    a.loading === b.loading &&
    a.refreshing === b.refreshing &&
    a.currentFolder?.id === b.currentFolder?.id &&
    deepEqual(a.files, b.files),
);

/** The folder's entries, a spinner while it opens, or the empty view. */
export function FilesList() {
  const c = useFilesContext();
  // With a list on screen a failed fetch is told in a toast; the list stays.
  const shownError = useRef<string | null>(null);
  const listed = (c.files?.length ?? 0) > 0;
  useEffect(() => {
    if (c.error && listed && c.error !== shownError.current)
      showToast({ text: c.error, type: 'error' });
    shownError.current = c.error ?? null;
  }, [c.error, listed]);
  return (
    <FilesListWithContext
      files={c.files ?? []}
      filesTab={c.filesTab ?? 0}
      loading={c.loading === true}
      refreshing={c.refreshing === true}
      currentFolder={c.currentFolder ?? null}
      setFilesTab={c.setFilesTab}
      selectFolder={c.selectFolder}
      refreshList={c.refreshList}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
