/*
 * Holds one working copy of the organisation's resources and a map of file records by id, shared
 * by the page and the editor. On mount the provider collects the ids of the file entries, fetches
 * their records in one call and merges them into the map. Consumers read through
 * useResourcesContext and write through the two setters; nothing here sends changes to the
 * backend.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import type { OrgResources } from '@/services/org/types';
import { showToast } from '@/services/ui/toast';

import { getArrayOfFilesAPI, type FileRow, type TeamFilePayload } from '../files';

/** A file entry's record: a row of the table as stored, or one the editor just added. */
export interface ResourceFileRecord extends Partial<FileRow> {
  id: string;
  orgId?: number;
  file: TeamFilePayload;
}

export type FilesById = Record<string, ResourceFileRecord>;

export interface ResourcesContextValue {
  resources: OrgResources | null;
  setResources: Dispatch<SetStateAction<OrgResources | null>>;
  filesById: FilesById;
  setFilesById: Dispatch<SetStateAction<FilesById>>;
  filesLoading: boolean;
}

const ResourcesContext = createContext<ResourcesContextValue | null>(null);

export function useResourcesContext(): ResourcesContextValue {
  // The context defaults to null, so a missing provider fails here at once and not later on an
  // undefined field.
  const value = useContext(ResourcesContext);
  if (!value) throw new Error('useResourcesContext is used outside ResourcesProvider');
  return value;
}

const fileIdsOf = (resources: OrgResources | null | undefined): string[] => {
  // Taken as unknown because stored data may have another shape: a non-array gives no ids, and
  // null entries or empty values are dropped.
  const data: unknown = resources?.data;
  if (!Array.isArray(data)) return [];
  return data
    .filter((e): e is { type: 'file'; value: string } => e?.type === 'file')
    .map((e) => e.value)
    .filter((v) => typeof v === 'string' && v !== '');
};

/** The stack's copy of the resources, and the records of their files, read once. */
export function ResourcesProvider({
  initialResources,
  children,
}: {
  initialResources: OrgResources | null | undefined;
  children?: ReactNode;
}) {
  const [resources, setResources] = useState<OrgResources | null>(initialResources ?? null);
  const [filesById, setFilesById] = useState<FilesById>({});
  // Kept from the first render so that the array stays the same object; the effect depends on it
  // and would otherwise fetch again.
  const [ids] = useState(() => fileIdsOf(initialResources));
  // Starts false when there are no ids, because the effect then returns early and nothing would
  // switch it off.
  const [filesLoading, setFilesLoading] = useState(ids.length > 0);

  useEffect(() => {
    if (!ids.length) return;
    let live = true;
    // A resolved error and a rejected promise both end in a toast and both stop the loading state.
    void getArrayOfFilesAPI({ ids }).then(
      ({ data, error }) => {
        if (!live) return;
        if (error) showToast({ text: error.message, type: 'error' });
        else
          setFilesById((prev) => {
            // Merged into the latest map, so records added while the request was running are kept.
            const next = { ...prev };
            for (const row of data ?? []) if (row?.id) next[row.id] = row as ResourceFileRecord;
            return next;
          });
        setFilesLoading(false);
      },
      (e: unknown) => {
        if (!live) return;
        showToast({ text: e instanceof Error ? e.message : String(e), type: 'error' });
        setFilesLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [ids]);

  // State setters keep their identity, so they are not needed in the dependency list.
  const value = useMemo(
    () => ({ resources, setResources, filesById, setFilesById, filesLoading }),
    [resources, filesById, filesLoading],
  );
  return <ResourcesContext.Provider value={value}>{children}</ResourcesContext.Provider>;
}
