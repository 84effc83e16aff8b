import type { ChatEvent, SyncResponse, UserResponse } from '@/platform/chat/types';

import type { StoreLiveChannel, SyncClient } from '../storeClient';

/** An error as the chat client rejects with it: HTTP status and the service's code. */
export function serviceError(status: number, code: number) {
  return Object.assign(new Error(`chat service answered ${status}`), {
    response: { status, data: { code, message: 'refused', StatusCode: status } },
  });
}

export const networkError = () => new TypeError('Network request failed');

export interface ScriptedCall {
  name: 'sendReaction' | 'deleteReaction' | 'deleteMessage';
  args: unknown[];
  at: number;
}

/**
 * A chat client for the store's tests: calls are recorded with the (fake) time they were made
 * and answered from a script of outcomes, one per call, success when the script is empty.
 */
export function scriptedClient(user: UserResponse, live: Record<string, StoreLiveChannel> = {}) {
  const handlers = new Set<(event: ChatEvent) => void>();
  const calls: ScriptedCall[] = [];
  const outcomes: unknown[] = [];
  let offline = false;
  let syncAnswer: (cids: string[], since: string) => Promise<SyncResponse> = async () => ({
    events: [],
  });

  const answer = async (name: ScriptedCall['name'], args: unknown[]) => {
    calls.push({ name, args, at: Date.now() });
    if (offline) throw new TypeError('Network request failed');
    const outcome = outcomes.shift();
    if (outcome instanceof Error) throw outcome;
    if (typeof outcome === 'function') return (outcome as () => unknown)();
    return { message: { id: String(args[0]) } };
  };

  const channelOf = (type: string, id: string): StoreLiveChannel => {
    const cid = `${type}:${id}`;
    const channel = live[cid] ?? { cid, id, type, initialized: false };
    return {
      ...channel,
      sendReaction: (...args) => answer('sendReaction', args),
      deleteReaction: (...args) => answer('deleteReaction', args),
    };
  };

  const client: SyncClient & { connectionChangedHandlers: number } = {
    user,
    userID: user.id,
    wsConnection: { isHealthy: true },
    activeChannels: live,
    channel: channelOf,
    on: (_type, handler) => {
      handlers.add(handler);
      return { unsubscribe: () => void handlers.delete(handler) };
    },
    deleteMessage: (...args) => answer('deleteMessage', args),
    sync: (cids, since) => syncAnswer(cids, since),
    get connectionChangedHandlers() {
      return handlers.size;
    },
  };

  return {
    client,
    calls,
    /** Outcomes of the next calls, in order: an Error rejects, a function answers. */
    script: (...next: unknown[]) => outcomes.push(...next),
    setOffline: (value: boolean) => {
      offline = value;
      if (client.wsConnection) client.wsConnection.isHealthy = !value;
    },
    onSync: (fn: typeof syncAnswer) => {
      syncAnswer = fn;
    },
    emitConnectionChanged: (online: boolean) => {
      for (const handler of [...handlers]) handler({ type: 'connection.changed', online });
    },
  };
}
