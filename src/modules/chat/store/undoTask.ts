import { errorMessage } from './errors';
import {
  addReactionToLocalState,
  deleteReaction,
  removeReactionFromLocalState,
} from './optimisticReactions';
import type { PendingTask } from './pendingTasks';
import { SqliteClient } from './SqliteClient';
import type { SyncClient } from './storeClient';
import { updateMessage } from './writeMessages';

function reactionTypeOf(task: PendingTask): string | undefined {
  const arg = task.payload[1];
  if (task.type === 'send-reaction') {
    const type = arg && typeof arg === 'object' ? (arg as { type?: unknown }).type : undefined;
    return typeof type === 'string' ? type : undefined;
  }
  return typeof arg === 'string' ? arg : undefined;
}

/**
 * Takes back the optimistic change of a call the service refused for good: the member's own
 * reaction change in the live state, and the stored message from the service's current copy.
 */
export async function undoTask(client: SyncClient, task: PendingTask, cause: unknown) {
  const message = `Dropped a ${task.type} call that the chat service refused: ${errorMessage(cause)}`;
  console.warn(message, { task });
  SqliteClient.logger?.('error', message, { task });
  try {
    const channel = client.activeChannels?.[`${task.channelType}:${task.channelId}`];
    const user = client.user;
    const reactionType = reactionTypeOf(task);
    if (task.type === 'send-reaction' && reactionType && user?.id) {
      if (channel) {
        removeReactionFromLocalState({ channel, messageId: task.messageId, reactionType, user });
      }
      await deleteReaction({ messageId: task.messageId, reactionType, userId: user.id });
    }
    if (task.type === 'delete-reaction' && reactionType && user && channel) {
      addReactionToLocalState({ channel, messageId: task.messageId, reactionType, user });
    }
    const answer = await client.getMessage?.(task.messageId);
    const current = answer?.message;
    if (current) {
      await updateMessage({ message: current.cid ? current : { ...current, cid: channel?.cid } });
      // The live copy shows the service's version again (the deleted look goes).
      channel?.state?.addMessageSorted?.(current, false, false);
    }
    channel?.state?.changed?.();
  } catch (error) {
    console.warn(`Could not undo a refused ${task.type} call: ${errorMessage(error)}`);
  }
}
