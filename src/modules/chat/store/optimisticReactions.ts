import type { StoreMessage, StoreReaction, StoreUser } from './chatRecords';
import { errorMessage } from './errors';
import { mapReactionToStorable } from './mapToStorable';
import { createDeleteQuery, createUpdateQuery, createUpsertQuery } from './queryBuilders';
import { logWrite, requireKeys, runQueries } from './runQueries';
import { SqliteClient } from './SqliteClient';
import type { StoreLiveChannel } from './storeClient';
import type { PreparedQuery } from './types';

type MutableMessage = {
  -readonly [K in keyof StoreMessage]: StoreMessage[K];
};

function findMessage(channel: StoreLiveChannel | undefined, messageId: string) {
  const state = channel?.state;
  const found = state?.findMessage
    ? state.findMessage(messageId)
    : state?.messages?.find((m) => m.id === messageId);
  return found as MutableMessage | undefined;
}

// The live state already shows the change; a store that refuses it catches up on the next write.
// A message the store does not hold (one paged in past the stored window, say) refuses a
// reaction row by its foreign key: that is expected and goes to the store's log only.
function inBackground(name: string, write: () => Promise<unknown>) {
  // Without the store (broken, rebuilt meanwhile) only the live state changes.
  if (!SqliteClient.inUse()) return;
  write().catch((error) => {
    const message = `${name} failed: ${errorMessage(error)}`;
    if (/FOREIGN KEY constraint failed/.test(message)) SqliteClient.logger?.('info', message);
    else console.warn(message);
  });
}

export async function insertReaction({
  message,
  reaction,
  flush,
}: {
  message: StoreMessage;
  reaction: StoreReaction;
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  requireKeys('insertReaction', { 'reaction.message_id': reaction.message_id });
  const groups = message.reaction_groups;
  const queries = [
    createUpsertQuery('reactions', mapReactionToStorable(reaction)),
    createUpdateQuery(
      'messages',
      { reactionGroups: groups === undefined ? null : JSON.stringify(groups) },
      { id: reaction.message_id },
    ),
  ];
  logWrite('insertReaction', { message, reaction });
  return runQueries(queries, flush, 'batch');
}

export async function deleteReaction({
  messageId,
  reactionType,
  userId,
  flush,
}: {
  messageId: string;
  reactionType: string;
  userId: string;
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  requireKeys('deleteReaction', { messageId, reactionType, userId });
  logWrite('deleteReaction', { messageId, reactionType, userId });
  return runQueries(
    [createDeleteQuery('reactions', { messageId, type: reactionType, userId })],
    flush,
    'single',
  );
}

/** Shows the member's reaction at once in the live state and starts its store write. */
export function addReactionToLocalState({
  channel,
  messageId,
  reactionType,
  user,
}: {
  channel: StoreLiveChannel;
  enforceUniqueReaction?: boolean;
  messageId: string;
  reactionType: string;
  user: StoreUser;
}): void {
  const message = findMessage(channel, messageId);
  if (!message) return;
  const reaction: StoreReaction = {
    created_at: new Date().toISOString(),
    updated_at: new Date().toISOString(),
    message_id: messageId,
    type: reactionType,
    user,
    user_id: user?.id,
  };
  const counts = message.reaction_counts;
  if (!counts) message.reaction_counts = { [reactionType]: 1 };
  else counts[reactionType] = counts[reactionType] ? counts[reactionType] + 1 : 1;
  message.own_reactions = [...(message.own_reactions ?? []), reaction];
  message.latest_reactions = [...(message.latest_reactions ?? []), reaction];
  inBackground('insertReaction', () => insertReaction({ message, reaction }));
}

/** Takes the member's reactions of a type out of the live state and starts the store delete. */
export function removeReactionFromLocalState({
  channel,
  messageId,
  reactionType,
  user,
}: {
  channel: StoreLiveChannel;
  messageId: string;
  reactionType: string;
  user: StoreUser;
}): void {
  const message = findMessage(channel, messageId);
  const userId = user?.id;
  if (!message || !channel?.id || !userId) return;
  message.own_reactions = (message.own_reactions ?? []).filter((r) => r.type !== reactionType);
  message.latest_reactions = (message.latest_reactions ?? []).filter(
    (r) => !((r.user_id ?? r.user?.id) === userId && r.type === reactionType),
  );
  const counts = message.reaction_counts;
  if (counts && counts[reactionType] > 0) counts[reactionType] -= 1;
  inBackground('deleteReaction', () => deleteReaction({ messageId, reactionType, userId }));
}
