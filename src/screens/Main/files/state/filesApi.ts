/** The team files' backend calls: four edge functions and two reads of the table "files". */
import { backendClient } from '@/services/backend/client';
import { invokeEdgeFunction } from '@/services/backend/invokeEdgeFunction';
import type { ApiError } from '@/services/backend/types';

import type {
  FileRow,
  FolderPayload,
  StoredUploadPayload,
  TeamFile,
  TeamFilePayload,
} from './teamFile';

export interface FilesAnswer {
  files: TeamFile[];
  parentFolder: TeamFile | null;
}

/** An error answer of "get-files" as a thrown `ApiError` (an `Error`, for the crash reporter too). */
export class FilesApiError extends Error implements ApiError {
  [field: string]: unknown;
  status?: number;
  constructor(error: ApiError) {
    super(error.message);
    this.name = error.name;
    if (error.status !== undefined) this.status = error.status;
  }
}

/** The entries of a folder (null: the top level) and that folder's own record. */
export async function getFilesAPI({
  orgId,
  folderId,
}: {
  orgId: number;
  folderId: string | null;
}): Promise<FilesAnswer> {
  const { data, error } = await invokeEdgeFunction<Partial<FilesAnswer>>('get-files', {
    body: { orgId, folderId },
  });
  if (error) throw new FilesApiError(error);
  return {
    files: Array.isArray(data?.files) ? data.files : [],
    parentFolder: data?.parentFolder ?? null,
  };
}

export const getFileAPI = ({ id }: { id: string }) =>
  backendClient.from('files').select('*').eq('id', id).limit(1).maybeSingle<FileRow>();

export const getArrayOfFilesAPI = ({ ids }: { ids: string[] }) =>
  backendClient.from('files').select('*').in('id', ids).returns<FileRow[]>();

export type CreateFileBody =
  | {
      creatorId?: number;
      file: StoredUploadPayload;
      folderId?: string;
      id: string;
      orgId: number;
    }
  | { id: string; orgId: number; folderId?: string; file: FolderPayload };

export const createFileAPI = (body: CreateFileBody) =>
  invokeEdgeFunction<TeamFile>('add-file', { body: { ...body } });

export interface UpdateFileBody {
  file: TeamFilePayload;
  id: string;
  orgId?: number;
  updatorId?: number;
}

export const updateFileAPI = (body: UpdateFileBody) =>
  invokeEdgeFunction<TeamFile>('update-file', { body: { ...body } });

export const removeFileAPI = (id: string) => invokeEdgeFunction('remove-file', { body: { id } });
