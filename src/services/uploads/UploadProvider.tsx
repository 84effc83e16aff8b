/*
 * Holds the state of running uploads and shares it, with the calls that change it, through a React
 * context. A call to `uploadFiles` passes the current ids, the callbacks and a small store to the
 * upload engine, whose changes come back through that store into `uploadsById` and so to the
 * consumers.
 */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import type { PickedFile } from '@/services/pickers';

import { setGlobalOrgMemberId } from './globalOrgMemberId';
import type {
  PendingChatUploads,
  UploadContextValue,
  UploadHandlers,
  UploadOptions,
  UploadsById,
} from './types';
import { removeItem, type UploadDeps, type UploadStore } from './uploadCall';
import { defaultUploadDeps, uploadFiles as startUploads } from './uploadEngine';

/**
 * Without a provider the value is an empty object, so its functions are undefined and calling one
 * throws.
 */
export const UploadContext = createContext<UploadContextValue>({} as UploadContextValue);

/** The upload manager of the signed-in app, under the active organisation and member. */
export function UploadProvider({
  children,
  orgId,
  orgMemberId,
  deps = defaultUploadDeps,
}: {
  children?: ReactNode;
  orgId: string | number;
  orgMemberId: string | number;
  /** Replaced in tests only. */
  deps?: UploadDeps;
}) {
  const [uploadsById, setUploadsById] = useState<UploadsById>({});
  const [pendingChatUploads, setPendingChatUploads] = useState<PendingChatUploads>({});
  // A layout effect runs before paint, so the id is set before the member can act on the new
  // screen.
  useLayoutEffect(() => setGlobalOrgMemberId(orgMemberId), [orgMemberId]);

  // The state setter never changes, so uploads begun before an organisation switch still report
  // into the same state.
  const store = useMemo<UploadStore>(() => ({ apply: setUploadsById }), []);
  // The ids are fixed when the call is made; a later switch does not move files already started.
  const uploadFiles = useCallback(
    (files: PickedFile[], handlers: UploadHandlers = {}, options: UploadOptions = {}) =>
      startUploads(
        { orgId: String(orgId), orgMemberId: String(orgMemberId), handlers, options, store, deps },
        files,
      ),
    [orgId, orgMemberId, store, deps],
  );
  const removeFileFromUploads = useCallback((id: string) => removeItem(store, id), [store]);

  const value = useMemo<UploadContextValue>(
    () => ({
      uploadsById,
      uploadFiles,
      removeFileFromUploads,
      pendingChatUploads,
      setPendingChatUploads,
    }),
    [uploadsById, uploadFiles, removeFileFromUploads, pendingChatUploads],
  );
  return <UploadContext.Provider value={value}>{children}</UploadContext.Provider>;
}

/** The upload manager; an empty record outside the signed-in app. */
export const useUploadContext = (): UploadContextValue => useContext(UploadContext);
