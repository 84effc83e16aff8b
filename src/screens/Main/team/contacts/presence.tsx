/*
 * Fetches when an organisation's members were last active and shares the records through a React
 * context. The provider runs the query when its screen gains focus, when the organisation changes
 * while focused, and on a reconnect; answers land in its state, which the hook hands to consumers.
 * A module-level timestamp throttles these calls across mounts, and a failed or empty chat answer
 * leaves the earlier map in place.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { getOrgMembersLastActiveAPI } from '@/services/api/memberApi';
import { chatClient } from '@/services/chat';
import type { Id } from '@/services/org';
import { useOnReconnect } from '@/services/network';

export interface PresenceRecord {
  online?: boolean;
  last_active?: string | null;
  [field: string]: unknown;
}

export type ChatMembersById = Record<number, PresenceRecord>;

interface PresenceValue {
  chatMembersById: ChatMembersById;
}

export const PRESENCE_WINDOW_MS = 5000;
export const PRESENCE_LIMIT = 100;

// One query time for the whole app, kept across mounts.
let lastQueryAt: number | null = null;

/** Forgets the last query time (tests). */
export function resetPresenceWindow() {
  lastQueryAt = null;
}

const isRecord = (v: unknown): v is PresenceRecord => !!v && typeof v === 'object';

export interface PresenceDeps {
  queryUsers: (orgId: Id) => Promise<{ users: PresenceRecord[] }>;
  lastActive: (locIds: Id[]) => Promise<{ data: unknown; error: unknown }>;
  now: () => number;
}

const defaultDeps: PresenceDeps = {
  queryUsers: (orgId) =>
    chatClient.queryUsers(
      { teams: { $contains: String(orgId) }, last_active: { $exists: true } },
      [{ last_active: -1 }],
      { limit: PRESENCE_LIMIT },
    ) as Promise<{ users: PresenceRecord[] }>,
  lastActive: (locIds) => getOrgMembersLastActiveAPI(locIds),
  now: Date.now,
};

/**
 * One presence query, unless another ran in the window. A full chat answer asks the backend for
 * everyone's last-active records as well; the chat service's record wins where both hold one.
 */
export async function queryPresence(
  orgId: Id,
  locIds: () => Id[],
  apply: (next: ChatMembersById) => void,
  deps: PresenceDeps = defaultDeps,
): Promise<void> {
  const at = deps.now();
  // A query started at 10000 turns away a call at 14999 and lets one at 15000 through.
  if (lastQueryAt !== null && at - lastQueryAt < PRESENCE_WINDOW_MS) return;
  // Set before the await, so a second caller is turned away while the first request is still
  // pending.
  lastQueryAt = at;
  let users: PresenceRecord[];
  try {
    users = (await deps.queryUsers(orgId)).users ?? [];
  } catch {
    // Nothing was learnt: the next showing (or the connection's return) asks again.
    lastQueryAt = null;
    return;
  }
  const fromChat: ChatMembersById = {};
  // Ids may arrive as strings: "12" is stored under 12, while a missing or non-numeric id gives
  // NaN and is dropped.
  for (const u of users) if (isRecord(u) && Number(u.id) > 0) fromChat[Number(u.id)] = u;
  if (users.length) apply(fromChat);
  // Read after the await, so the backend is asked about the latest list, not the one held at the
  // start.
  const current = locIds();
  // 40 users are below the limit, so nothing was cut off and the work ends; 100 may be a truncated
  // list.
  if (users.length < PRESENCE_LIMIT || current.length === 0) return;
  try {
    const { data } = await deps.lastActive(current);
    if (!data || typeof data !== 'object') return;
    const merged: ChatMembersById = {};
    for (const [id, rec] of Object.entries(data as Record<string, unknown>))
      if (isRecord(rec) && Number(id) > 0) merged[Number(id)] = rec;
    // Spread order settles a clash: the chat record replaces the backend's whole record for that
    // id, with no merging of fields.
    apply({ ...merged, ...fromChat });
  } catch (e) {
    console.log('get-org-members-last-active failed', e);
  }
}

const OrgChatActiveMemberContext = createContext<PresenceValue>({ chatMembersById: {} });

export function OrgChatActiveMemberProvider({
  children,
  locsAllIds,
  orgId,
  screenFocused,
  deps,
}: {
  children: ReactNode;
  locsAllIds: Id[];
  orgId: Id;
  screenFocused: boolean;
  deps?: PresenceDeps;
}) {
  const [chatMembersById, setChatMembersById] = useState<ChatMembersById>({});
  // Kept in a ref so that a new list doesn't start a query by itself, yet a pending one still sees
  // it.
  const locs = useRef(locsAllIds);
  useEffect(() => {
    locs.current = locsAllIds;
  });
  useEffect(() => {
    if (!screenFocused) return;
    void queryPresence(orgId, () => locs.current, setChatMembersById, deps);
  }, [screenFocused, orgId, deps]);
  useOnReconnect(() => {
    if (screenFocused) void queryPresence(orgId, () => locs.current, setChatMembersById, deps);
  });
  return (
    <OrgChatActiveMemberContext.Provider value={{ chatMembersById }}>
      {children}
    </OrgChatActiveMemberContext.Provider>
  );
}

export const useOrgChatActiveMemberContext = () => useContext(OrgChatActiveMemberContext);
