import { withinSyncWindow } from '../../../platform/chat/syncWindow';
import type { ChatEvent, Unsubscribe } from '../../../platform/chat/types';
import { getLastSyncedAt } from './channelQueries';
import { errorMessage } from './errors';
import { handleEventToSyncDB } from './handleEventToSyncDB';
import { resetKeepingMemberActions } from './memberActions';
import { KeptTasks, type KeptTask } from './keptTasks';
import {
  addPendingTask,
  deletePendingTask,
  getPendingTasks,
  type PendingTask,
} from './pendingTasks';
import { getAllChannelIds } from './readChannels';
import { SqliteClient } from './SqliteClient';
import type { SyncClient } from './storeClient';
import { parseTime } from './storedTime';
import { countsAsDone, mayPassLater, refusedForGood } from './taskErrors';
import { undoTask } from './undoTask';
import { refillFromService } from './refill';
import { upsertUserSyncStatus } from './writeUserStatus';

const REPLAY_SPACING_MS = 500;

const CATCH_UP_ATTEMPTS = 3;
const CATCH_UP_RETRY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Tasks are the same call when the remover of one would remove the other.
const callKey = (task: PendingTask) =>
  JSON.stringify([task.channelType, task.channelId, task.type, task.payload]);

type StatusListener = (status: boolean) => void;

/**
 * Brings the store up to date whenever the chat connection comes (back) up: replays the queued
 * calls, then catches up on missed events or empties a stale store. Task sends, replays and
 * catch-ups run one at a time.
 */
export class DBSyncManager {
  static syncStatus = false;
  static listeners: StatusListener[] = [];
  static client: SyncClient | undefined = undefined;
  static connectionChangedListener: Unsubscribe | undefined = undefined;

  private static queue: Promise<unknown> = Promise.resolve();
  /** Calls that queueTask is about to send itself; a replay leaves them to it. */
  private static inFlight = new Map<string, number>();

  /** Runs one unit of work after the previous one has settled. */
  private static exclusive<T>(work: () => Promise<T>): Promise<T> {
    const next = DBSyncManager.queue.then(work);
    DBSyncManager.queue = next.catch(() => undefined);
    return next;
  }

  private static setStatus(status: boolean) {
    DBSyncManager.syncStatus = status;
    for (const listener of [...DBSyncManager.listeners]) listener(status);
  }

  static getSyncStatus = () => DBSyncManager.syncStatus;

  /** Whether the chat's reaction and delete calls go through the queue (kept in memory too). */
  static keepsCalls = (): boolean => DBSyncManager.client !== undefined;

  static init = async (client: SyncClient): Promise<void> => {
    try {
      DBSyncManager.client = client;
      KeptTasks.belongTo(client.user?.id);
      // Subscribe before the first sync, so a failed first sync still leaves the trigger.
      DBSyncManager.connectionChangedListener?.unsubscribe();
      DBSyncManager.connectionChangedListener = client.on('connection.changed', (event) => {
        void DBSyncManager.onConnectionChanged(event);
      });
      if (client.user?.id && client.wsConnection?.isHealthy) {
        await DBSyncManager.syncAndExecutePendingTasks();
        DBSyncManager.setStatus(true);
      }
    } catch (error) {
      console.error('Error in DBSyncManager.init: ', error);
    }
  };

  private static onConnectionChanged = async (event: ChatEvent) => {
    if (!event?.online) {
      DBSyncManager.setStatus(false);
      return;
    }
    try {
      await DBSyncManager.syncAndExecutePendingTasks();
      DBSyncManager.setStatus(true);
    } catch (error) {
      console.warn(`Offline store sync after reconnecting failed: ${errorMessage(error)}`);
    }
  };

  static onSyncStatusChange = (listener: StatusListener) => {
    DBSyncManager.listeners.push(listener);
    return {
      unsubscribe: () => {
        DBSyncManager.listeners = DBSyncManager.listeners.filter((l) => l !== listener);
      },
    };
  };

  static syncAndExecutePendingTasks = async (): Promise<void> => {
    const client = DBSyncManager.client;
    if (!client) return;
    await DBSyncManager.executePendingTasks(client);
    await DBSyncManager.sync(client);
  };

  static sync = (client: SyncClient): Promise<void> =>
    DBSyncManager.exclusive(() => DBSyncManager.storeWork(() => DBSyncManager.catchUp(client)));

  /** Store work that a store gone out of use (broken, being rebuilt) simply ends. */
  private static storeWork = async (work: () => Promise<void>): Promise<void> => {
    if (!SqliteClient.inUse()) return;
    try {
      await work();
    } catch (error) {
      if (SqliteClient.inUse()) throw error;
    }
  };

  private static catchUp = async (eventClient: SyncClient): Promise<void> => {
    const client = DBSyncManager.client;
    const userId = client?.user?.id;
    if (!client || !userId) return;
    // When the store is emptied by someone else meanwhile (a sign-out), this catch-up is over:
    // what it read belongs to the content that is gone, and the next person's store is not its
    // to write, nor to empty again.
    let resets = SqliteClient.resets;
    const emptiedElsewhere = () => SqliteClient.resets !== resets;
    const empty = async () => {
      await resetKeepingMemberActions();
      // Its own emptying only: one more meanwhile still ends this catch-up.
      resets += 1;
    };
    const cids = await getAllChannelIds();
    if (cids.length === 0 || emptiedElsewhere()) return;
    const stamp = await getLastSyncedAt({ currentUserId: userId });
    if (emptiedElsewhere()) return;
    if (stamp) {
      const since = parseTime(stamp);
      if (since === undefined || !withinSyncWindow(Date.now() - since)) {
        await empty();
      } else {
        // Throws only when the connection dropped: the store then stays as it is, and the next
        // connection catches up from the same stamp.
        const events = await DBSyncManager.missedEvents(client, cids, since);
        try {
          if (events instanceof Error) throw events;
          // One after the other: each event sees the store as the events before it left it.
          for (const event of events) {
            if (emptiedElsewhere()) return;
            const queries = await handleEventToSyncDB(event, eventClient, false);
            if (!(await SqliteClient.executeSqlBatchUnlessReset(queries, resets))) return;
          }
        } catch (error) {
          // A broken store is rebuilt, not emptied.
          if (emptiedElsewhere() || !SqliteClient.inUse()) return;
          console.warn(`Offline store catch-up failed, emptying the store: ${errorMessage(error)}`);
          await empty();
        }
      }
    }
    if (emptiedElsewhere()) return;
    await upsertUserSyncStatus({ currentUserId: userId, lastSyncedAt: new Date().toISOString() });
  };

  /**
   * The events the store missed, or the failure that makes them unusable. A failure that may
   * pass is tried again while the connection holds; when the connection drops, it is thrown.
   */
  private static async missedEvents(
    client: SyncClient,
    cids: string[],
    since: number,
  ): Promise<ChatEvent[] | Error> {
    for (let attempt = 1; ; attempt++) {
      try {
        const answer = await client.sync(cids, new Date(since).toISOString());
        if (!Array.isArray(answer?.events)) return new Error('The sync answer carries no events');
        return answer.events;
      } catch (error) {
        const failure = error instanceof Error ? error : new Error(errorMessage(error));
        if (!mayPassLater(error) || attempt >= CATCH_UP_ATTEMPTS) return failure;
        if (!client.wsConnection?.isHealthy) throw failure;
        console.warn(`Offline store catch-up failed, trying again: ${errorMessage(error)}`);
        await wait(CATCH_UP_RETRY_MS * attempt);
      }
    }
  }

  static executeTask = async ({
    client,
    task,
  }: {
    client: SyncClient;
    task: PendingTask;
  }): Promise<unknown> => {
    const [messageId, ...rest] = task.payload;
    if (typeof messageId !== 'string') throw new Error('Invalid task payload');
    switch (task.type) {
      case 'delete-message':
        return client.deleteMessage(messageId);
      case 'send-reaction': {
        const channel = client.channel(task.channelType, task.channelId);
        if (!channel?.sendReaction) throw new Error('The channel cannot send reactions');
        const [reaction, options] = rest as [{ type: string }, { enforce_unique?: boolean }?];
        return channel.sendReaction(messageId, reaction, options);
      }
      case 'delete-reaction': {
        const channel = client.channel(task.channelType, task.channelId);
        if (!channel?.deleteReaction) throw new Error('The channel cannot delete reactions');
        return channel.deleteReaction(messageId, String(rest[0]));
      }
      default:
        throw new Error('Invalid task type');
    }
  };

  /** Stores the call, sends it, and removes it once the service has answered. */
  static queueTask = async ({
    client,
    task,
  }: {
    client: SyncClient;
    task: PendingTask;
  }): Promise<unknown> => {
    const key = callKey(task);
    DBSyncManager.inFlight.set(key, (DBSyncManager.inFlight.get(key) ?? 0) + 1);
    try {
      const removeTask = await DBSyncManager.keep(task);
      return await DBSyncManager.exclusive(async () => {
        // A call never overtakes an older queued call on the same message: those go first,
        // and when they cannot, this one waits queued behind them.
        const older = await DBSyncManager.keptTasks({ messageId: task.messageId });
        if (older.some((t) => !DBSyncManager.inFlight.has(callKey(t.task)))) {
          await DBSyncManager.replay(client);
        }
        let result: unknown;
        try {
          result = await DBSyncManager.executeTask({ client, task });
        } catch (error) {
          if (countsAsDone(error)) {
            await removeTask();
            return undefined;
          }
          if (refusedForGood(error)) {
            await removeTask();
            await undoTask(client, task, error);
          }
          throw error;
        }
        await removeTask();
        return result;
      });
    } finally {
      const left = (DBSyncManager.inFlight.get(key) ?? 1) - 1;
      if (left > 0) DBSyncManager.inFlight.set(key, left);
      else DBSyncManager.inFlight.delete(key);
    }
  };

  static executePendingTasks = (client: SyncClient): Promise<void> =>
    DBSyncManager.exclusive(() => DBSyncManager.replay(client));

  private static replay = async (client: SyncClient): Promise<void> => {
    const tasks = await DBSyncManager.keptTasks();
    for (const entry of tasks) {
      const { task } = entry;
      if (DBSyncManager.inFlight.has(callKey(task))) continue;
      try {
        await DBSyncManager.executeTask({ client, task });
      } catch (error) {
        if (refusedForGood(error) && !countsAsDone(error)) {
          await DBSyncManager.forget(entry);
          await undoTask(client, task, error);
          await wait(REPLAY_SPACING_MS);
          continue;
        }
        // Anything else is tried again, first, at the next replay.
        if (!countsAsDone(error)) throw error;
      }
      await DBSyncManager.forget(entry);
      await wait(REPLAY_SPACING_MS);
    }
  };

  /** Deletes the queued tasks that match, e.g. `{ messageId }`; refuses to match every task. */
  static dropPendingTasks = async (
    conditions: Partial<Pick<PendingTask, 'channelId' | 'channelType' | 'messageId' | 'type'>>,
  ): Promise<void> => {
    if (!Object.values(conditions ?? {}).some((value) => value !== undefined)) {
      throw new Error('dropPendingTasks needs a condition');
    }
    for (const entry of await DBSyncManager.keptTasks(conditions)) {
      await DBSyncManager.forget(entry);
    }
  };

  /**
   * Keeps the call in memory and, while the store is in use, in the store; answers its remover.
   * A store that breaks on it leaves the call kept in memory; any other refusal is the caller's.
   */
  private static keep = async (task: PendingTask): Promise<() => Promise<void>> => {
    let removeStored: (() => Promise<void>) | undefined;
    let storedId: number | undefined;
    if (SqliteClient.inUse()) {
      try {
        const stored = await addPendingTask(task);
        removeStored = stored;
        storedId = stored.id;
      } catch (error) {
        if (SqliteClient.inUse()) throw error;
      }
    }
    const entry = KeptTasks.add(task, storedId);
    return async () => {
      KeptTasks.removeWithEarlier(entry);
      if (removeStored && SqliteClient.inUse()) await DBSyncManager.inStore(removeStored);
    };
  };

  /** Runs a store step; a store that broke on it, or is not in use, leaves the memory in charge. */
  private static inStore = async (step: () => Promise<unknown>): Promise<void> => {
    try {
      await step();
    } catch (error) {
      if (SqliteClient.inUse()) throw error;
    }
  };

  /** The queued calls, oldest first: as the store holds them while it is in use. */
  private static keptTasks = async (
    fields?: Parameters<typeof KeptTasks.list>[0],
  ): Promise<KeptTask[]> => {
    if (SqliteClient.inUse()) {
      await DBSyncManager.inStore(async () => KeptTasks.follow(await getPendingTasks()));
    }
    return KeptTasks.list(fields);
  };

  private static forget = async (entry: KeptTask): Promise<void> => {
    KeptTasks.remove(entry);
    const id = entry.storedId;
    if (id !== undefined && SqliteClient.inUse()) {
      await DBSyncManager.inStore(() => deletePendingTask({ id }));
    }
  };

  /**
   * Once the store has been rebuilt: what is still queued goes back into it, and it is refilled
   * from the service with the conversations the client holds, with the member's unsent
   * messages in them.
   */
  static refillRebuiltStore = (): Promise<void> =>
    DBSyncManager.exclusive(() =>
      DBSyncManager.storeWork(async () => {
        for (const entry of KeptTasks.unstored()) {
          entry.storedId = (await addPendingTask(entry.task)).id;
        }
        const client = DBSyncManager.client;
        if (client?.user?.id) await refillFromService(client);
      }),
    ).catch((error: unknown) => {
      console.warn(`Could not refill the rebuilt offline store: ${errorMessage(error)}`);
    });
}

SqliteClient.onHealthChange((health) => {
  if (health !== 'sound') KeptTasks.forgetStored();
  else if (SqliteClient.rebuilt) void DBSyncManager.refillRebuiltStore();
});
