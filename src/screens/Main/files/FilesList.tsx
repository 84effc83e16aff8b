import { FlashList } from '@shopify/flash-list';
import deepEqual from 'fast-deep-equal';
import { useMemo } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { ThemedActivityIndicator } from '@/components/ThemedActivityIndicator';
import { StaleNotice } from '@/components/feedback';
import { useTheme } from '@/theme';

import { EmptyFilesAction } from './EmptyFilesAction';
import { FilesListHeader } from './FilesListHeader';
import { FileItem } from './rows/FileItem';
import { useFilesContext } from './state/FilesContext';
import { sortFilesData } from './state/sortFilesData';
import { compareTitles } from './state/titleOrder';
import type { FilesEntry, FilesTab, TeamFile } from './state/teamFile';

/**
 * The sort row is the list's first row rather than its header: the list keeps the row at the top
 * of its view in place when entries come in above it, and at the list's top that row is the sort
 * row, which nothing comes in above. So a list at its top stays there as new files arrive, while a
 * list scrolled down keeps the rows in view where they are.
 */
const HEADER_ROW = { header: true } as const;
type Row = typeof HEADER_ROW | FilesEntry;
const isHeader = (row: Row): row is typeof HEADER_ROW => row === HEADER_ROW;

interface BodyProps {
  files: FilesEntry[];
  /** The last fetch failed: the entries shown are the last known. */
  error: string | null;
  offline: boolean;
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
    error,
    offline,
    filesTab,
    loading,
    refreshing,
    currentFolder,
    setFilesTab,
    selectFolder,
    refreshList,
  }: BodyProps) {
    const { theme } = useTheme();
    const data = useMemo<Row[]>(
      () => [HEADER_ROW, ...sortFilesData(files, filesTab, compareTitles())],
      [files, filesTab],
    );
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
        keyExtractor={(item) => (isHeader(item) ? 'files-list-header' : item.id)}
        getItemType={(item) => (isHeader(item) ? 'header' : 'entry')}
        renderItem={({ item }) =>
          isHeader(item) ? (
            <>
              {error ? (
                <StaleNotice
                  offline={offline}
                  message={error}
                  onRetry={() => void refreshList?.()}
                />
              ) : null}
              <FilesListHeader
                filesTab={filesTab}
                currentFolder={currentFolder}
                setFilesTab={setFilesTab}
                selectFolder={selectFolder}
              />
            </>
          ) : (
            <FileItem file={item} />
          )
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
    a.error === b.error &&
    a.offline === b.offline &&
    a.filesTab === b.filesTab &&
    a.loading === b.loading &&
    a.refreshing === b.refreshing &&
    a.currentFolder?.id === b.currentFolder?.id &&
    deepEqual(a.files, b.files),
);

/** The folder's entries, a spinner while it opens, or the empty view. */
export function FilesList() {
  const c = useFilesContext();
  return (
    <FilesListWithContext
      files={c.files ?? []}
      error={c.error ?? null}
      offline={c.offline === true}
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
