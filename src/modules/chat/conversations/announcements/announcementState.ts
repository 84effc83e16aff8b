import { getStorage, setStorage } from '@/services/storage';

import { seenAnnouncementAPI } from '../conversationApis';

/** One person's state of one organisation-wide announcement message. */
export interface AnnouncementState {
  messageId: string;
  acknowledgementType?: number | null;
  createdAt?: string;
  memberSeenAt: string | null;
  memberAcknowledgedAt: string | null;
}

export type AnnouncementMap = Record<string, AnnouncementState>;
export type AnnouncementChange = { messageId: string; type: 'acknowledgement' | 'seen' };

interface ViewedItem {
  item?: unknown;
}
type Memberish = string | number | null | undefined;

const FLUSH_MS = 1000;

// One conversation's state at a time, app-wide: the one whose provider opened it. Everything
// done for another conversation (a late answer, a flush, a report) is dropped.
let active: { channelId: string; memberId: string; generation: number } | null = null;
let generation = 0;
let map: AnnouncementMap = {};
let loaded = false;
let parked: ViewedItem[] = [];
let pending: ViewedItem[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

/** Kept per person and conversation: another person on this device never sees these marks. */
export const announcementsStorageKey = (memberId: Memberish, channelId: string) =>
  `announcements-${String(memberId)}-${channelId}`;

function changed() {
  for (const l of [...listeners]) l();
}

export function subscribeAnnouncements(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const announcementsVersion = () => map;

export function getAnnouncement(messageId: string): AnnouncementState | null {
  return map[messageId] ?? null;
}

export function storeAnnouncementsLocalStorage(
  memberId: Memberish,
  channelId: string,
  next: AnnouncementMap,
) {
  setStorage(announcementsStorageKey(memberId, channelId), JSON.stringify(next)).catch(
    (e: unknown) => console.warn('Error storing announcements:', e),
  );
}

function reset() {
  if (timer) clearTimeout(timer);
  timer = null;
  map = {};
  loaded = false;
  parked = [];
  pending = [];
}

/** Makes the conversation the open one; gives the ticket its later steps must show. */
export function openAnnouncements(channelId: string, memberId: Memberish): number {
  reset();
  active = { channelId, memberId: String(memberId), generation: ++generation };
  changed();
  return generation;
}

export function closeAnnouncements(ticket: number) {
  if (active?.generation !== ticket) return;
  reset();
  active = null;
  changed();
}

const isCurrent = (ticket: number) => active?.generation === ticket;

function setMap(next: AnnouncementMap) {
  map = next;
  if (active) storeAnnouncementsLocalStorage(active.memberId, active.channelId, next);
  changed();
}

/** The stored map; true when one was read. */
export async function loadStoredAnnouncements(ticket: number): Promise<boolean> {
  if (!active || !isCurrent(ticket)) return false;
  const { memberId, channelId } = active;
  let text: string | null = null;
  try {
    text = await getStorage(announcementsStorageKey(memberId, channelId));
  } catch (e) {
    console.warn('Error reading stored announcements:', e);
  }
  if (!isCurrent(ticket) || !text) return false;
  try {
    // The backend's answer, when it came first, is newer than the device's copy.
    if (loaded) return true;
    const stored: unknown = JSON.parse(text);
    if (!stored || typeof stored !== 'object' || Array.isArray(stored))
      throw new Error('not a map');
    map = stored as AnnouncementMap;
    changed();
    return true;
  } catch (e) {
    console.warn('Error parsing stored announcements:', e);
    return false;
  }
}

/** The backend's answer replaces the map and lets parked reports through. */
export function applyBackendAnnouncements(ticket: number, answer: unknown) {
  if (!isCurrent(ticket)) return;
  const next: AnnouncementMap = {};
  for (const entry of Array.isArray(answer) ? answer : []) {
    const id = (entry as { messageId?: unknown } | null)?.messageId;
    if (typeof id === 'string' && id) next[id] = entry as AnnouncementState;
  }
  setMap(next);
  loaded = true;
  if (parked.length > 0) {
    pending.push(...parked);
    parked = [];
    schedule();
  }
}

export function addNewAnnouncement(
  ticket: number,
  message: { id?: unknown; acknowledgement_type?: unknown; created_at?: unknown },
) {
  if (!isCurrent(ticket) || typeof message.id !== 'string' || !message.id) return;
  setMap({
    ...map,
    [message.id]: {
      acknowledgementType:
        typeof message.acknowledgement_type === 'number' ? message.acknowledgement_type : null,
      createdAt:
        message.created_at instanceof Date
          ? message.created_at.toISOString()
          : typeof message.created_at === 'string'
            ? message.created_at
            : undefined,
      messageId: message.id,
      memberAcknowledgedAt: null,
      memberSeenAt: null,
    },
  });
}

/** Stamps the entries of the open conversation; changes for another one are dropped. */
export function updateAnnouncement(changes: AnnouncementChange[], channelId: string) {
  if (!active || active.channelId !== channelId) return;
  const at = new Date().toISOString();
  const next = { ...map };
  for (const c of changes) {
    const entry = next[c.messageId];
    if (!entry) continue;
    next[c.messageId] =
      c.type === 'acknowledgement'
        ? { ...entry, memberAcknowledgedAt: at }
        : { ...entry, memberSeenAt: at };
  }
  setMap(next);
}

const isAnnouncementItem = (v: ViewedItem) =>
  (v.item as { ent_announcement?: unknown } | undefined)?.ent_announcement === true;

function schedule() {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => void flush(), FLUSH_MS);
}

/** The message list's viewing reports of an announcement conversation. */
export function handleAnnouncementSeen(
  items: ViewedItem[],
  channelId: string | undefined,
  memberId: Memberish,
) {
  const seen = items.filter(isAnnouncementItem);
  if (seen.length === 0) return;
  if (!active || active.channelId !== channelId || active.memberId !== String(memberId)) return;
  if (!loaded) {
    parked.push(...seen);
    return;
  }
  pending.push(...seen);
  schedule();
}

async function flush() {
  timer = null;
  const batch = pending;
  pending = [];
  if (!active || batch.length === 0) return;
  const { channelId, memberId, generation: ticket } = active;
  const ids: string[] = [];
  for (const v of batch) {
    const id = (v.item as { id?: unknown } | undefined)?.id;
    if (typeof id !== 'string' || !id || ids.includes(id)) continue;
    const entry = map[id];
    if (entry && !entry.memberSeenAt) ids.push(id);
  }
  if (ids.length === 0) return;
  try {
    const { error } = await seenAnnouncementAPI({ messageIds: ids, memberId: Number(memberId) });
    // Stamped on success only, so a refused batch is reported again on the next viewing.
    if (error) {
      console.warn('Error marking announcements as seen:', error.message);
      return;
    }
  } catch (e) {
    console.warn('Error marking announcements as seen:', e);
    return;
  }
  if (isCurrent(ticket))
    updateAnnouncement(
      ids.map((messageId) => ({ messageId, type: 'seen' })),
      channelId,
    );
}
