import { createContext, useContext } from 'react';

import type { FilesEntry, FilesTab, TeamFile } from './teamFile';

export interface FilesContextValue {
  files: FilesEntry[];
  currentFolder: TeamFile | null;
  filesTab: FilesTab;
  loading: boolean;
  refreshing: boolean;
  /** The message of the last failed fetch, until a fetch succeeds. */
  error: string | null;
  /** That fetch failed for want of a connection. */
  offline: boolean;
  canUpdateFiles: boolean;
  addPendingFile: (id: string) => void;
  removePendingFile: (id: string) => void;
  removeFile: (id: string) => void;
  /** Puts back an entry whose removal the backend refused. */
  restoreFile: (entry: FilesEntry) => void;
  selectFolder: (folderId?: string | null) => void;
  setFilesTab: (tab: FilesTab) => void;
  refreshList: () => Promise<void>;
}

/** Outside the Files tab every member is absent (the resources draw file rows there). */
export const FilesContext = createContext<Partial<FilesContextValue>>({});

export const useFilesContext = (): Partial<FilesContextValue> => useContext(FilesContext);
