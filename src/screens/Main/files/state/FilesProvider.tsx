/*
 * Holds the list of one folder and keeps it current from three sources: the cache for a quick
 * first view, fetchFolder for the full list, and the feed for single changes. On mount the cached
 * folder is shown and then fetched again, while the feed starts if none runs yet. Feed changes are
 * queued, filtered by the folder shown and applied together. On unmount or a change of
 * organisation the list goes back to the cache and the feed is ended.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useAuthenticatedUserContext } from '@/services/org';
import { useUploadContext } from '@/services/uploads';

import { applyFilesChanges, changesInFolder, type FilesChange } from './applyFilesChange';
import { canUpdateFiles as filesRule } from './canUpdateFiles';
import { FilesContext, type FilesContextValue } from './FilesContext';
import { getFilesFromCache, storeFilesToCache } from './filesCache';
import { getFilesAPI } from './filesApi';
import {
  addFilesAppStateListener,
  endFilesFeed,
  filesShared,
  startFilesFeed,
  stopFilesFeed,
  type FilesFeedRuntime,
} from './filesFeed';
import { handleAddPendingFile, handleRemoveFile, handleRemovePendingFile } from './listHandlers';
import { FilesTab, type FilesEntry, type TeamFile } from './teamFile';
import { loadFailureOf, useOnReconnect } from '@/services/network';

/**
 * A change waits at most about this long for others to join it, roughly one frame at 60 Hz.
 */
const FEED_FLUSH_MS = 16;

export const FILES_OFFLINE =
  "You're offline. The files come back by themselves once you are connected.";

/**
 * Reads message from Errors and from plain objects alike: { message: 'x' } gives 'x', while a
 * thrown string gives the general sentence.
 */
const messageOf = (error: unknown) =>
  error instanceof Error || (error && typeof error === 'object' && 'message' in error)
    ? String((error as { message: unknown }).message)
    : 'Could not load the files';

/** The Files tab's state: one folder at a time, kept current by the files feed. */
export function FilesProvider({ children }: { children?: ReactNode }) {
  const { me, activeOrg } = useAuthenticatedUserContext();
  const { removeFileFromUploads } = useUploadContext();
  const orgId = me.activeOrgId;
  const [files, setFiles] = useState<FilesEntry[]>([]);
  const [currentFolder, setCurrentFolder] = useState<TeamFile | null>(null);
  const [filesTab, setFilesTab] = useState<FilesTab>(FilesTab.Newest);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [offline, setOffline] = useState(false);
  /** What a failed fetch shows: a sentence when the device is offline, else the server's. */
  const failed = useCallback(async (e: unknown) => {
    const why = await loadFailureOf({
      name: (e as { name?: string } | null)?.name,
      message: messageOf(e),
    });
    setOffline(why.offline);
    setError(why.offline ? FILES_OFFLINE : why.message);
  }, []);

  // What the feed and the unmount read: the folder shown and the list, as of now.
  const folderRef = useRef<string | null>(null);
  // The unmount cleanup closes over values from an earlier render, so it reads the current list
  // and folder from here. The layout effect has no dependency list and refreshes both refs after
  // each commit.
  const latest = useRef({ files, currentFolder });
  const removeUploadRef = useRef(removeFileFromUploads);
  useLayoutEffect(() => {
    latest.current = { files, currentFolder };
    removeUploadRef.current = removeFileFromUploads;
  });
  // Only the newest fetch may replace the list: an older folder's late answer is dropped.
  const fetchSeq = useRef(0);
  // True between the mount effect and its cleanup; answers that arrive outside that span are
  // dropped.
  const liveRef = useRef(false);

  const fetchFolder = useCallback(
    async (folderId: string | null, fallBackToTop = false): Promise<void> => {
      // With folder A requested as 5 and folder B as 6, A's late answer finds 5 !== 6 and changes
      // nothing. The check is repeated after each await, since a newer fetch may have begun
      // meanwhile.
      const seq = ++fetchSeq.current;
      const stale = () => seq !== fetchSeq.current || !liveRef.current;
      try {
        const answer = await getFilesAPI({ orgId, folderId });
        if (stale()) return;
        // The folder comes from the answer, not from the request, so the ref, the list and
        // currentFolder always describe the same level.
        folderRef.current = answer.parentFolder?.id ?? null;
        setFiles(answer.files);
        setCurrentFolder(answer.parentFolder);
        setError(null);
        setOffline(false);
      } catch (e) {
        if (stale()) return;
        // A folder restored from the cache may be gone: show the top level instead.
        if (fallBackToTop && folderId && (e as { status?: number }).status === 404) {
          setCurrentFolder(null);
          folderRef.current = null;
          // The catch turns a rejection into an ordinary value; the test for 'files' then tells a
          // list from an error.
          const top = await getFilesAPI({ orgId, folderId: null }).catch((again: unknown) => again);
          if (stale()) return;
          if (top && typeof top === 'object' && 'files' in top) {
            setFiles((top as { files: FilesEntry[] }).files);
            setError(null);
            setOffline(false);
          } else await failed(top);
          setLoading(false);
          return;
        }
        console.log('Fetching the team files failed', e);
        await failed(e);
        if (stale()) return;
      }
      setLoading(false);
    },
    [orgId, failed],
  );

  // A fetch that failed for want of a connection is made again once it is back.
  useOnReconnect(() => {
    // Only a standing error triggers this, so a reconnect after a good fetch does not load the
    // list again.
    if (error) void fetchFolder(folderRef.current);
  });

  const feedQueue = useRef<FilesChange[]>([]);
  const feedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const flushFeed = useCallback(() => {
    feedTimer.current = null;
    const removeUpload = (id: string) => removeUploadRef.current(id);
    // splice(0) empties the queue and returns its content in one step, so no change is applied
    // twice. The folder is read now, not when the change arrived, so changes are matched to the
    // list on screen.
    const inside = changesInFolder(feedQueue.current.splice(0), folderRef.current, removeUpload);
    if (inside.length) setFiles((prev) => applyFilesChanges(prev, inside, removeUpload));
  }, []);

  // Its identity changes only with orgId, as fetchFolder and flushFeed are stable otherwise. The
  // mount effect depends on it, so an unstable runtime would end and restart the feed on ordinary
  // renders.
  const runtime = useMemo<FilesFeedRuntime>(
    () => ({
      orgId,
      live: () => liveRef.current,
      refetch: () => fetchFolder(folderRef.current),
      apply: (change) => {
        // A burst (a removed folder's rows) is applied in one pass, once a frame.
        feedQueue.current.push(change);
        // The first change of a burst starts the timer and later ones only join the queue;
        // flushFeed clears the ref so that the next burst can start its own.
        feedTimer.current ??= setTimeout(flushFeed, FEED_FLUSH_MS);
      },
    }),
    [orgId, fetchFolder, flushFeed],
  );

  useEffect(() => {
    liveRef.current = true;
    filesShared.appActive = true;
    // Belongs to this run of the effect. After a change of orgId, liveRef is true again, so it
    // alone could not stop the earlier organisation's cache read from filling the list.
    let cancelled = false;
    void (async () => {
      const cached = await getFilesFromCache(orgId);
      if (cancelled) return;
      if (cached) {
        folderRef.current = cached.currentFolder?.id ?? null;
        setFiles(cached.files);
        setCurrentFolder(cached.currentFolder);
        setLoading(false);
      }
      // Runs with or without a cache hit. The fallback is allowed only here, because the folder
      // may come from an old cache; a folder opened by hand shows its error instead.
      void fetchFolder(folderRef.current, true);
    })();
    if (!filesShared.channel) void startFilesFeed(runtime, false);
    addFilesAppStateListener(runtime);
    return () => {
      // The flags drop first so that late answers change nothing. Queued changes are discarded,
      // and the list is stored under the orgId this run began with.
      cancelled = true;
      liveRef.current = false;
      if (feedTimer.current) clearTimeout(feedTimer.current);
      feedTimer.current = null;
      feedQueue.current = [];
      const { files: list, currentFolder: folder } = latest.current;
      void storeFilesToCache(orgId, { files: list ?? [], currentFolder: folder ?? null });
      void endFilesFeed();
    };
  }, [orgId, runtime, fetchFolder]);

  // Both null and undefined mean the top level. The previous list stays, and keeps receiving its
  // feed changes, until the new folder's answer arrives.
  const selectFolder = useCallback(
    (folderId?: string | null) => {
      setLoading(true);
      void fetchFolder(folderId ?? null);
    },
    [fetchFolder],
  );

  const refreshList = useCallback(async () => {
    setRefreshing(true);
    try {
      // The old feed is fully stopped before a new one starts, and the finally clears refreshing
      // even when either step throws.
      await stopFilesFeed();
      await startFilesFeed(runtime, true);
    } finally {
      setRefreshing(false);
    }
  }, [runtime]);

  const mayUpdate = filesRule(activeOrg.settings, me.permissionSetId);
  const value = useMemo<FilesContextValue>(
    () => ({
      files,
      currentFolder,
      filesTab,
      loading,
      refreshing,
      error,
      offline,
      canUpdateFiles: mayUpdate,
      addPendingFile: (id) => handleAddPendingFile(id, setFiles),
      removePendingFile: (id) => handleRemovePendingFile(id, setFiles),
      removeFile: (id) => handleRemoveFile(id, setFiles),
      // Does nothing if the entry is already back, for instance through a fetch, so no id appears
      // twice; otherwise the entry goes to the end of the list.
      restoreFile: (entry) =>
        setFiles((prev) => (prev.some((f) => f.id === entry.id) ? prev : [...prev, entry])),
      selectFolder,
      setFilesTab,
      refreshList,
    }),
    [
      files,
      currentFolder,
      filesTab,
      loading,
      refreshing,
      error,
      offline,
      mayUpdate,
      selectFolder,
      refreshList,
    ],
  );
  return <FilesContext.Provider value={value}>{children}</FilesContext.Provider>;
}
