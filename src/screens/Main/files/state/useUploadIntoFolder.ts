/*
 * Turns picked files into uploads and then into stored team files. The returned callback hands the
 * files to the uploads service; when an item starts, a pending entry is added under its id, and
 * when it succeeds, its data goes to the backend under that same id. One id therefore ties the
 * pending row, the upload and the stored file together.
 */
import { useCallback } from 'react';

import { useAuthenticatedUserContext } from '@/services/org';
import type { PickedFile } from '@/services/pickers';
import { useUploadContext } from '@/services/uploads';
import { showToast } from '@/services/ui/toast';

import { createFileAPI } from './filesApi';
import { useFilesContext } from './FilesContext';

/**
 * Uploads picked files into a folder (the one shown when the member chose the action): pending
 * rows while they upload, then "add-file". A refused "add-file" drops the row and its upload.
 */
export function useUploadIntoFolder() {
  const { me } = useAuthenticatedUserContext();
  const { uploadFiles, removeFileFromUploads } = useUploadContext();
  const { addPendingFile, removePendingFile } = useFilesContext();
  return useCallback(
    (picked: PickedFile[], folderId: string | null | undefined) => {
      if (!picked.length) return;
      const refused = (id: string, message: string) => {
        showToast({ text: message, type: 'error' });
        removePendingFile?.(id);
        removeFileFromUploads(id);
      };
      uploadFiles(
        picked,
        {
          // The files context may offer no pending-row functions; the optional calls then skip the
          // row and the upload still runs.
          onStart: (item) => addPendingFile?.(item.id),
          onCancel: ({ id }) => removePendingFile?.(id),
          onSuccess: (item) => {
            if (!item.uploadData) return refused(item.id, 'The upload has no file to store');
            // Nothing awaits this promise, so an answer with an `error` and a rejection are both
            // turned into `refused` here. A null, undefined or empty `folderId` leaves the key out
            // of the request.
            void createFileAPI({
              creatorId: me.orgMemberId,
              file: item.uploadData,
              ...(folderId ? { folderId } : {}),
              id: item.id,
              orgId: me.activeOrgId,
            }).then(
              ({ error }) => {
                if (error) refused(item.id, error.message);
              },
              (e: unknown) => refused(item.id, e instanceof Error ? e.message : String(e)),
            );
          },
        },
        { origin: 'team-files' },
      );
    },
    [
      me.orgMemberId,
      me.activeOrgId,
      uploadFiles,
      removeFileFromUploads,
      addPendingFile,
      removePendingFile,
    ],
  );
}
