import type { PushRefreshHolder } from '@/services/chat';
import type { Id } from '@/services/org';
import { onSignOut } from '@/services/session';

import { setupClient } from './setupClient';

/** What the main stack's connection hook hands over once it takes an early start. */
export interface ConnectionCallbacks {
  onReady: () => void;
  onFail: () => void;
  isCancelled: () => boolean;
}

export interface EarlyStart {
  holder: PushRefreshHolder;
  /** The set-up's answer: true when the chat user ended up connected. */
  result: Promise<boolean>;
  /** From now on the set-up reports to these (at once for what it has reported already). */
  adopt(callbacks: ConnectionCallbacks): void;
  /** The taker is gone: a later start for the same member begins afresh. */
  release(): void;
}

interface Entry extends EarlyStart {
  key: string;
  taken: boolean;
  cancel(): void;
}

let current: Entry | null = null;

const keyOf = (orgMemberId: Id, memberId: Id) => `${orgMemberId}/${memberId}`;

/**
 * Starts the chat connection for the signed-in member as soon as they are known, before the main
 * stack has drawn; the stack's connection hook takes it over. Nothing new for the member it has
 * started already; a start for another member drops the one not taken. `onConnected` runs once
 * the member is connected (the inbox's first query goes out then).
 */
export function startChatEarly(orgMemberId: Id, memberId: Id, onConnected?: () => void): void {
  const key = keyOf(orgMemberId, memberId);
  if (current?.key === key) return;
  current?.cancel();
  let taker: ConnectionCallbacks | null = null;
  let ready = false;
  let failed = false;
  let cancelled = false;
  const holder: PushRefreshHolder = { current: null };
  const result = setupClient(
    orgMemberId,
    memberId,
    holder,
    () => (taker ? taker.onReady() : (ready = true)),
    () => (taker ? taker.onFail() : (failed = true)),
    { isCancelled: () => cancelled || (taker?.isCancelled() ?? false), onConnected },
  );
  const entry: Entry = {
    key,
    taken: false,
    holder,
    result,
    adopt(callbacks) {
      taker = callbacks;
      if (ready) callbacks.onReady();
      if (failed) callbacks.onFail();
    },
    release() {
      if (current === entry) current = null;
    },
    cancel() {
      cancelled = true;
      if (!taker) {
        holder.current?.();
        holder.current = null;
      }
      entry.release();
    },
  };
  current = entry;
}

/** The early start for this member that no hook has taken yet, now taken; else null. */
export function takeEarlyChatStart(orgMemberId: Id, memberId: Id): EarlyStart | null {
  const entry = current;
  if (!entry || entry.key !== keyOf(orgMemberId, memberId) || entry.taken) return null;
  entry.taken = true;
  return entry;
}

// A start nobody took does not outlive its member.
onSignOut(() => current?.cancel());
