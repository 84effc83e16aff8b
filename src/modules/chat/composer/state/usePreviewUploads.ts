/*
 * Uploads files and images picked in the composer and keeps one preview row per pick up to date
 * while the upload runs. A new pick gets a row in the file or image list and raises the shared
 * count, then goes to `run`, which checks the blocked lists and starts the upload. The upload
 * callbacks write back through `mark`, which finds the row by its id. A repeated upload rebuilds a
 * picked file from the preview and enters the same `run`, so row and count stay as they are.
 */
import { useCallback, type Dispatch, type SetStateAction } from 'react';

import type { UploadConfig } from '@/platform/chat/types';
import type { PickedFile } from '@/services/pickers';
import { UploadState, type UploadContextValue, type UploadItem } from '@/services/uploads';

import { FileState, type FileStateValue } from '../../utils/statusTypes';
import { generateRandomId } from '../../utils/generateRandomId';
import type { FileUpload } from '../MessageInputContext';

type Setter<T> = Dispatch<SetStateAction<T>>;

/** A name with a blocked extension, or a blocked MIME type, is not supported. */
export function isBlocked(
  config: Partial<UploadConfig> | undefined,
  name: string | undefined,
  mimeType: string | undefined,
): boolean {
  // Names are compared in lower case. A missing name becomes an empty string, which no extension
  // matches, and a missing config blocks nothing.
  const lower = (name ?? '').toLowerCase();
  // Entries may be written with or without the dot: "EXE" and ".exe" both become ".exe", so
  // "Setup.EXE" is blocked while a file called plainly "exe" is not.
  const ext = (config?.blocked_file_extensions ?? []).some((e) =>
    lower.endsWith(e.toLowerCase().startsWith('.') ? e.toLowerCase() : `.${e.toLowerCase()}`),
  );
  // Unlike the extension, the MIME type must match an entry exactly, case included.
  const mime = !!mimeType && (config?.blocked_mime_types ?? []).includes(mimeType);
  return ext || mime;
}

/**
 * Uploads of the preview slots: files and images shown in the composer before sending. The app's
 * composer sends files at once instead; these serve composer views that show previews.
 */
export function usePreviewUploads({
  uploads,
  setFileUploads,
  setImageUploads,
  setNumberOfUploads,
  fileConfig,
  imageConfig,
}: {
  uploads: Partial<UploadContextValue>;
  setFileUploads: Setter<FileUpload[]>;
  setImageUploads: Setter<FileUpload[]>;
  setNumberOfUploads: Setter<number>;
  fileConfig?: Partial<UploadConfig>;
  imageConfig?: Partial<UploadConfig>;
}) {
  const run = useCallback(
    (preview: FileUpload, picked: PickedFile, set: Setter<FileUpload[]>) => {
      // Works through an updater, so it changes the list as it is when the callback fires, not as
      // it was when the upload began. If the row was removed meanwhile, nothing matches and the
      // late result is dropped. Without an item, the url and thumbnail already in the row are
      // kept.
      const mark = (state: FileStateValue, item?: UploadItem) =>
        set((list) =>
          list.map((p) =>
            p.id === preview.id
              ? {
                  ...p,
                  state,
                  url:
                    item?.uploadData?.image_url ??
                    item?.uploadData?.asset_url ??
                    p.url ??
                    undefined,
                  thumb_url: item?.uploadData?.thumb_url ?? p.thumb_url,
                }
              : p,
          ),
        );
      // The setter itself tells images from files, so callers must pass the very `setImageUploads`
      // given to this hook; a wrapper around it would be checked against the file rules.
      const config = set === setImageUploads ? imageConfig : fileConfig;
      if (isBlocked(config, preview.file.name, preview.file.type)) {
        mark(FileState.NOT_SUPPORTED);
        return;
      }
      if (!uploads.uploadFiles) {
        mark(FileState.UPLOAD_FAILED);
        return;
      }
      mark(FileState.UPLOADING);
      uploads.uploadFiles([picked], {
        // `onSuccess` alone does not mean uploaded: the state on the item decides.
        onSuccess: (item) =>
          mark(
            item.uploadState === UploadState.Success ? FileState.UPLOADED : FileState.UPLOAD_FAILED,
            item,
          ),
        onError: () => mark(FileState.UPLOAD_FAILED),
        onPrestartError: () => mark(FileState.UPLOAD_FAILED),
      });
    },
    [uploads, setImageUploads, imageConfig, fileConfig],
  );

  const addNew = useCallback(
    async (picked: PickedFile, set: Setter<FileUpload[]>) => {
      const file = picked.originalFile;
      const preview: FileUpload = {
        id: generateRandomId(),
        file: {
          name: file.filename ?? file.name,
          size: file.size,
          type: file.mimeType,
          uri: file.uri,
        },
        state: FileState.UPLOADING,
        duration: 0,
        paused: true,
        progress: 0,
      };
      // The row has to be in the list before `run`, because `mark` only changes rows that exist.
      set((list) => [...list, preview]);
      setNumberOfUploads((n) => n + 1);
      run(preview, picked, set);
    },
    [run, setNumberOfUploads],
  );

  const again = (preview: FileUpload, set: Setter<FileUpload[]>, kind: PickedFile['type']) =>
    run(
      preview,
      {
        type: kind,
        originalFile: {
          uri: preview.file.uri ?? preview.url ?? '',
          filename: preview.file.name,
          mimeType: preview.file.type ?? '',
          extension: (preview.file.name ?? '').split('.').pop() ?? '',
          size: Number(preview.file.size) || 0,
        },
      },
      set,
    );

  // The returned promises do not wait for the upload: they resolve once it has been started or
  // refused, and the outcome shows in the row's state.
  return {
    uploadNewFile: (picked: PickedFile) => addNew(picked, setFileUploads),
    uploadNewImage: (picked: PickedFile) => addNew(picked, setImageUploads),
    uploadFile: async ({ newFile }: { newFile: FileUpload }) =>
      again(newFile, setFileUploads, 'document'),
    uploadImage: async ({ newImage }: { newImage: FileUpload }) =>
      again(newImage, setImageUploads, 'image'),
  };
}
