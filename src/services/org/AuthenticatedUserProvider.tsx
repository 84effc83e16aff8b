/*
 * Holds the organisation model for the signed-in tree and shares it, with its change functions,
 * through context. A broadcast or an invite is worked out from the ref, which commit moves forward
 * at once, and then goes to state for drawing and, where the change names parts to write, to the
 * sign-in cache. Data from the value prop is merged in without a cache write.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { crashReporter } from '@/platform/crashReporter';

import { updateAuthCacheWithModification } from '../session/authCache';
import { applyOrgBroadcast } from './applyOrgBroadcast';
import { AuthenticatedUserContext, type AuthenticatedUserValue } from './AuthenticatedUserContext';
import {
  addInvitedUsers as addInvited,
  mergeInitialData,
  seedModel,
  type InvitedUsers,
  type ModelChange,
  type OrgModel,
} from './orgModel';
import type {
  AuthenticatedUserData,
  InitialDataAnswer,
  OrgBroadcastEvent,
  UnreadNotice,
} from './types';

const crashUserName = (m: OrgModel['me']) =>
  m.firstName ? `${m.firstName} ${m.lastName ?? ''}` : (m.name ?? '');

/**
 * The signed-in member's organisation model. Broadcast events change it and are written through
 * to the cached sign-in data, in the order they arrived.
 */
export function AuthenticatedUserProvider({
  value,
  children,
}: {
  value: AuthenticatedUserData;
  children: ReactNode;
}) {
  const [model, setModel] = useState<OrgModel>(() => seedModel(value));
  const [dirtyUnread, setDirtyUnread] = useState<UnreadNotice | undefined>(undefined);
  // Each change starts from the one before it, also when several arrive before a render.
  const current = useRef(model);

  const commit = useCallback(({ model: next, write }: ModelChange) => {
    // A change that did nothing comes back with the same model object, so stopping here saves a
    // render and a cache write.
    if (next === current.current) return;
    current.current = next;
    setModel(next);
    if (write)
      updateAuthCacheWithModification(write).catch((e: unknown) =>
        console.warn('Writing the sign-in cache failed', e),
      );
  }, []);

  const setInitialData = useCallback((record: InitialDataAnswer) => {
    const next = mergeInitialData(current.current, record);
    current.current = next;
    setModel(next);
  }, []);

  const handleRealtimeBroadcast = useCallback(
    (message: OrgBroadcastEvent) => commit(applyOrgBroadcast(current.current, message)),
    [commit],
  );

  const addInvitedUsers = useCallback(
    (invited: InvitedUsers) => commit(addInvited(current.current, invited)),
    [commit],
  );

  // Runs once per mount, with the member held at that moment.
  useEffect(() => {
    const { me } = current.current;
    crashReporter.setUser({ id: String(me.orgMemberId), name: crashUserName(me) });
  }, []);

  // Also runs after the first render, merging the value the model was seeded from. Later runs
  // follow the identity of value, so a new object on every render would merge every time.
  useEffect(() => {
    setInitialData(value);
  }, [value, setInitialData]);

  // setDirtyUnread can stay off the dependency list because React keeps a state setter's identity.
  const context = useMemo<AuthenticatedUserValue>(
    () => ({
      ...model,
      dirtyUnread,
      setDirtyUnread,
      setInitialData,
      handleRealtimeBroadcast,
      addInvitedUsers,
    }),
    [model, dirtyUnread, setInitialData, handleRealtimeBroadcast, addInvitedUsers],
  );

  return (
    <AuthenticatedUserContext.Provider value={context}>
      {children}
    </AuthenticatedUserContext.Provider>
  );
}
