import type { PendingTask } from './pendingTasks';

/** A queued call as this session knows it: its row id while the store holds it. */
export interface KeptTask {
  task: PendingTask;
  storedId?: number;
  order: number;
}

type TaskFields = Partial<Pick<PendingTask, 'channelId' | 'channelType' | 'messageId' | 'type'>>;

const sameCall = (a: PendingTask, b: PendingTask) =>
  a.channelId === b.channelId &&
  a.channelType === b.channelType &&
  a.type === b.type &&
  JSON.stringify(a.payload) === JSON.stringify(b.payload);

/**
 * The member's queued calls of this session, kept in memory beside the store, so that a store
 * that breaks or goes away loses none of them: while the store is in use its rows are the
 * truth and this follows them; without it, this alone is replayed, and it is written back into
 * a rebuilt store.
 */
export class KeptTasks {
  private static entries: KeptTask[] = [];
  private static userId: string | undefined = undefined;
  private static counter = 0;

  /** Another chat user's calls are not this one's to send. */
  static belongTo(userId: string | undefined): void {
    if (userId === KeptTasks.userId) return;
    KeptTasks.userId = userId;
    KeptTasks.entries = [];
  }

  static add(task: PendingTask, storedId?: number): KeptTask {
    const entry = { task: { ...task, id: undefined }, storedId, order: KeptTasks.counter++ };
    KeptTasks.entries.push(entry);
    return entry;
  }

  /** Takes the entry and the identical calls kept before it: those it supersedes. */
  static removeWithEarlier(entry: KeptTask): void {
    KeptTasks.entries = KeptTasks.entries.filter(
      (other) => !(other.order <= entry.order && sameCall(other.task, entry.task)),
    );
  }

  static remove(entry: KeptTask): void {
    KeptTasks.entries = KeptTasks.entries.filter((other) => other !== entry);
  }

  /**
   * Follows the store's rows: a row gone from it (sent, dropped, or emptied by a sign-out) is
   * gone here too, and a row of an earlier session is taken in. Calls the store never got stay.
   */
  static follow(stored: PendingTask[]): void {
    const ids = new Set(stored.map((task) => task.id));
    KeptTasks.entries = KeptTasks.entries.filter(
      (entry) => entry.storedId === undefined || ids.has(entry.storedId),
    );
    const known = new Set(KeptTasks.entries.map((entry) => entry.storedId));
    for (const task of stored) {
      if (task.id === undefined || !Number.isFinite(task.id) || known.has(task.id)) continue;
      KeptTasks.add(task, task.id);
    }
  }

  /** The kept calls that match every given field, oldest first. */
  static list(fields: TaskFields = {}): KeptTask[] {
    const wanted = Object.entries(fields).filter(([, value]) => value !== undefined);
    return KeptTasks.entries
      .filter((entry) =>
        wanted.every(([key, value]) => entry.task[key as keyof TaskFields] === value),
      )
      .sort((a, b) => a.order - b.order);
  }

  /** The store lost its rows (it broke): every call is kept in memory only, until written back. */
  static forgetStored(): void {
    for (const entry of KeptTasks.entries) entry.storedId = undefined;
  }

  /** The kept calls the store does not hold. */
  static unstored(): KeptTask[] {
    return KeptTasks.list().filter((entry) => entry.storedId === undefined);
  }
}
