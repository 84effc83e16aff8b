/*
 * Draws one row of the team files by first reducing the entry and its upload to a FileRowKind,
 * then switching on that kind. FileItem reads both contexts, picks the upload stored under the
 * entry's id and passes plain props to FileItemWithContext, whose comparison decides when a change
 * counts. An entry that is not stored draws from its upload alone, a stored one from its payload
 * alone. Folders go to ListItemFolder, everything else that is drawn goes to ListItem.
 */
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { fileNameWithExtension, UploadProgressBar } from '@/modules/chat/attachments';
import { UploadState, useUploadContext, type UploadItem } from '@/services/uploads';

import { useFilesContext } from '../state/FilesContext';
import { isStored, type FilesEntry, type StoredUploadPayload } from '../state/teamFile';
import deepEqual from 'fast-deep-equal';
import { ListItem, ListItemFolder } from './ListItem';

/** What a row draws, decided from the entry and its upload. */
export type FileRowKind =
  | { kind: 'pending'; upload: UploadItem; failed: boolean }
  | { kind: 'image' | 'video' | 'document'; payload: StoredUploadPayload }
  | { kind: 'folder'; title: string }
  | { kind: 'none' };

/**
 * These types share the document row: an 'audio' payload becomes kind 'document', opens through
 * asset_url and shows an icon instead of a thumbnail unless its extension is 'pdf'.
 */
const DOCUMENT_TYPES = ['document', 'file', 'audio'];

/**
 * The stored check comes first, so an upload still listed under a stored entry's id has no effect
 * on the row.
 */
export function fileRowKind(entry: FilesEntry, upload: UploadItem | undefined): FileRowKind {
  if (!isStored(entry)) {
    // An unstored entry has nothing to show without its upload, so the row draws null.
    if (!upload) return { kind: 'none' };
    // Every state other than Error counts as still running, which keeps the spinner on.
    return { kind: 'pending', upload, failed: upload.uploadState === UploadState.Error };
  }
  const payload = entry.file;
  // A missing title becomes '', and a title of another type is turned into text, so 7 gives '7'.
  if (payload.type === 'folder') return { kind: 'folder', title: String(payload.title ?? '') };
  if (payload.type === 'image' || payload.type === 'video') return { kind: payload.type, payload };
  if (DOCUMENT_TYPES.includes(payload.type)) return { kind: 'document', payload };
  return { kind: 'none' };
}

/**
 * Payload fields are not known to be strings; anything else is treated as absent, so a null
 * thumb_url leads to the icon.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

interface FileItemProps {
  file: FilesEntry;
  isResources?: boolean;
}

const FileItemWithContext = memoWithLiveCallbacks(
  function FileItemWithContext({
    file,
    isResources,
    upload,
    canUpdateFiles,
    selectFolder,
  }: FileItemProps & {
    upload: UploadItem | undefined;
    canUpdateFiles: boolean;
    selectFolder?: (id: string) => void;
  }) {
    const row = fileRowKind(file, upload);
    // The whole entry travels with the row so that the menu can put it back after a refused
    // removal.
    const common = { id: file.id, isResources, canUpdateFiles, entry: file };
    switch (row.kind) {
      case 'pending': {
        const picked = row.upload.originalFile;
        // The picked file's own uri can serve as a thumbnail only for pictures and videos; other
        // types get the icon for their mimeType.
        const media = row.upload.type === 'image' || row.upload.type === 'video';
        return (
          <View testID={`file-row-${file.id}`}>
            <ListItem
              {...common}
              title={picked.filename || file.id}
              description={row.failed ? 'Upload failed' : 'Uploading...'}
              mimeType={picked.mimeType}
              thumbnailUri={media ? picked.uri : undefined}
              isPending
              spinning={!row.failed}
            />
            <UploadProgressBar
              progress={row.upload.uploadProgress}
              uploadFailed={row.failed}
              style={styles.progress}
            />
          </View>
        );
      }
      case 'folder':
        return (
          <View testID={`file-row-${file.id}`}>
            <ListItemFolder
              {...common}
              title={row.title}
              createdAt={isStored(file) ? file.createdAt : undefined}
              onPress={selectFolder ? () => selectFolder(file.id) : undefined}
            />
          </View>
        );
      case 'image':
      case 'video':
      case 'document': {
        const p = row.payload;
        const extension = text(p.extension);
        // Images and videos use thumb_url whatever their extension; a document uses it only when
        // the extension is exactly 'pdf'.
        const thumb =
          row.kind === 'document'
            ? extension === 'pdf'
              ? text(p.thumb_url)
              : undefined
            : text(p.thumb_url);
        return (
          <View testID={`file-row-${file.id}`}>
            <ListItem
              {...common}
              title={fileNameWithExtension(text(p.title) ?? '', extension)}
              storedTitle={text(p.title) ?? ''}
              createdAt={isStored(file) ? file.createdAt : undefined}
              extension={extension}
              mimeType={text(p.mime_type)}
              uri={row.kind === 'image' ? text(p.image_url) : text(p.asset_url)}
              thumbnailUri={thumb}
            />
          </View>
        );
      }
      default:
        return null;
    }
  },
  (a, b) =>
    a.canUpdateFiles === b.canUpdateFiles &&
    a.isResources === b.isResources &&
    a.selectFolder === b.selectFolder &&
    deepEqual(a.file, b.file) &&
    uploadEqual(a.upload, b.upload),
);

/**
 * Compares uploads by value, so a new object with the same id, state, progress and uri counts as
 * unchanged, while a step in uploadProgress does not. An upload that appears or goes away is a
 * change as well.
 */
function uploadEqual(a: UploadItem | undefined, b: UploadItem | undefined) {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.uploadState === b.uploadState &&
    a.uploadProgress === b.uploadProgress &&
    a.originalFile.uri === b.originalFile.uri
  );
}

/** One row of the team files: a pending upload, a stored file or a folder. */
export function FileItem({ file, isResources = false }: FileItemProps) {
  const { uploadsById } = useUploadContext();
  // Outside the Files tab these members are absent: canUpdateFiles === true turns that into false,
  // and a missing selectFolder leaves folder rows without a press.
  const { canUpdateFiles, selectFolder } = useFilesContext();
  return (
    <FileItemWithContext
      file={file}
      isResources={isResources}
      upload={uploadsById?.[file.id]}
      canUpdateFiles={canUpdateFiles === true}
      selectFolder={selectFolder}
    />
  );
}

const styles = StyleSheet.create({ progress: { height: 4 } });
