import { DBSyncManager, type PendingTask, type SyncClient } from '../../store';

const STORE_FAILURE = /^(Query failed: |Queries failed: |DB is not open or initialized\.)/;

const isStoreFailure = (error: unknown) =>
  error instanceof Error && STORE_FAILURE.test(error.message);

/**
 * Sends a reaction or deletion call through the store's pending tasks, so that a call made offline
 * is replayed later. The store is a cache: when it cannot keep the task, the call still goes to
 * the chat service, once.
 */
export async function queueChatCall(client: SyncClient, task: PendingTask): Promise<unknown> {
  let called = false;
  const marked = markCalls(client, () => {
    called = true;
  });
  try {
    return await DBSyncManager.queueTask({ client: marked, task });
  } catch (error) {
    if (!isStoreFailure(error)) throw error;
    console.warn(
      `The offline store could not keep a ${task.type} call; sending it directly`,
      error,
    );
    if (called) return undefined;
    return DBSyncManager.executeTask({ client, task });
  }
}

/** The client, telling `onCall` when one of the task calls reaches the service. */
function markCalls(client: SyncClient, onCall: () => void): SyncClient {
  const bound = <T extends object>(target: T, key: PropertyKey) => {
    const value: unknown = Reflect.get(target, key);
    return typeof value === 'function' ? value.bind(target) : value;
  };
  const callThrough =
    <A extends unknown[], R>(fn: (...args: A) => R) =>
    (...args: A) => {
      onCall();
      return fn(...args);
    };
  return new Proxy(client, {
    get(target, key) {
      if (key === 'deleteMessage') return callThrough(target.deleteMessage.bind(target));
      if (key === 'channel') {
        return (type: string, id: string) => {
          const channel = target.channel(type, id);
          if (!channel) return channel;
          return new Proxy(channel, {
            get(liveChannel, channelKey) {
              const value = bound(liveChannel, channelKey);
              if ((channelKey === 'sendReaction' || channelKey === 'deleteReaction') && value)
                return callThrough(value as (...args: unknown[]) => unknown);
              return value;
            },
          });
        };
      }
      return bound(target, key);
    },
  });
}
