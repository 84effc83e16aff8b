import { logCorruptRow, mapReadableRows } from './corruptRows';
import { MalformedRecordError } from './errors';
import {
  type Conditions,
  createDeleteQuery,
  createSelectQuery,
  createUpsertQuery,
  type RowRecord,
} from './queryBuilders';
import { logWrite, requireKeys, runQueries } from './runQueries';
import { SqliteClient } from './SqliteClient';
import { parseJson } from './storedJson';
import type { PreparedQuery, StoredRow } from './types';

export type PendingTaskType = 'send-reaction' | 'delete-reaction' | 'delete-message';

/** A reaction or deletion call kept until the chat service has answered it. */
export interface PendingTask {
  /** Given by the database; absent until stored. */
  id?: number;
  channelId: string;
  channelType: string;
  messageId: string;
  type: PendingTaskType;
  /** The call's arguments, in order. */
  payload: unknown[];
}

const TASK_TYPES: readonly string[] = ['send-reaction', 'delete-reaction', 'delete-message'];

export function mapTaskToStorable(task: PendingTask): RowRecord<'pendingTasks'> {
  return {
    channelId: task.channelId,
    channelType: task.channelType,
    createdAt: new Date().toISOString(),
    id: task.id,
    messageId: task.messageId,
    payload: JSON.stringify(task.payload),
    type: task.type,
  };
}

export function mapStorableToTask(row: StoredRow): PendingTask {
  const payload = parseJson(String(row.payload), 'payload');
  if (!Array.isArray(payload) || typeof row.type !== 'string' || !TASK_TYPES.includes(row.type)) {
    throw new MalformedRecordError(`Pending task ${String(row.id)} is not a chat call`);
  }
  return {
    channelId: String(row.channelId),
    channelType: String(row.channelType),
    id: Number(row.id),
    messageId: String(row.messageId),
    type: row.type as PendingTaskType,
    payload,
  };
}

/**
 * Stores the task and answers its remover, which takes the task and the identical tasks stored
 * before it: those the task supersedes. An identical task stored later is a newer choice of the
 * member (like, unlike, like again) and stays.
 */
export async function addPendingTask(
  task: PendingTask,
): Promise<(() => Promise<void>) & { id: number }> {
  // The remover matches on these; an empty one would make it remove other tasks.
  requireKeys('addPendingTask', {
    channelId: task.channelId,
    channelType: task.channelType,
    type: task.type,
  });
  if (!TASK_TYPES.includes(task.type) || !Array.isArray(task.payload)) {
    throw new MalformedRecordError(`Not a pending task: ${String(task.type)}`);
  }
  const row = mapTaskToStorable({ ...task, id: undefined });
  logWrite('addPendingTask', { task });
  const [insert, params] = createUpsertQuery('pendingTasks', row);
  const [stored] = await SqliteClient.executeSql(`${insert} RETURNING id`, params);
  const id = Number(stored?.id);
  if (!Number.isInteger(id)) throw new Error('The stored task got no id');
  return Object.assign(
    async () => {
      logWrite('deletePendingTaskAfterExecution', { task });
      const [remove, where] = createDeleteQuery('pendingTasks', {
        channelId: row.channelId,
        channelType: row.channelType,
        payload: row.payload,
        type: row.type,
      });
      await SqliteClient.executeSql(`${remove} AND id <= ?`, [...where, id]);
    },
    { id },
  );
}

/** Stored tasks, oldest first; a row that is not a readable call is left out and logged. */
export async function getPendingTasks({
  conditions,
}: { conditions?: Conditions<'pendingTasks'> } = {}): Promise<PendingTask[]> {
  SqliteClient.logger?.('info', 'getPendingTasks', { conditions });
  const rows = await SqliteClient.executeSql(
    ...createSelectQuery('pendingTasks', ['*'], conditions, { createdAt: 1, id: 1 }),
  );
  return mapReadableRows('pendingTasks', rows, (row) => {
    try {
      return mapStorableToTask(row);
    } catch (error) {
      if (!(error instanceof MalformedRecordError)) throw error;
      logCorruptRow('pendingTasks', row, error);
      return undefined;
    }
  }).filter((task): task is PendingTask => task !== undefined);
}

export async function deletePendingTask({ id }: { id: number }): Promise<PreparedQuery[]> {
  requireKeys('deletePendingTask', { id });
  logWrite('deletePendingTask', { id });
  return runQueries([createDeleteQuery('pendingTasks', { id })], true, 'single');
}
