import type { StoreMessage, StoreReaction } from './chatRecords';
import {
  mapMessageToStorable,
  mapPollToStorable,
  mapReactionToStorable,
  mapUserToStorable,
} from './mapToStorable';
import {
  createDeleteQuery,
  createSelectQuery,
  createUpdateQuery,
  createUpsertQuery,
} from './queryBuilders';
import { logWrite, requireKeys, runQueries } from './runQueries';
import { SqliteClient } from './SqliteClient';
import type { PreparedQuery } from './types';

const reactionsOf = (message: StoreMessage): StoreReaction[] => [
  ...(message.latest_reactions ?? []),
  ...(message.own_reactions ?? []),
];

/** Messages, then their senders and reacting users, then reactions, then polls. */
export async function upsertMessages({
  messages,
  flush,
}: {
  messages?: readonly StoreMessage[];
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  const messageRows: PreparedQuery[] = [];
  const userRows: PreparedQuery[] = [];
  const reactionRows: PreparedQuery[] = [];
  const pollRows: PreparedQuery[] = [];
  for (const message of messages ?? []) {
    messageRows.push(createUpsertQuery('messages', mapMessageToStorable(message)));
    if (message.user) userRows.push(createUpsertQuery('users', mapUserToStorable(message.user)));
    for (const reaction of reactionsOf(message)) {
      if (reaction.user)
        userRows.push(createUpsertQuery('users', mapUserToStorable(reaction.user)));
      reactionRows.push(createUpsertQuery('reactions', mapReactionToStorable(reaction)));
    }
    if (message.poll) pollRows.push(createUpsertQuery('poll', mapPollToStorable(message.poll)));
  }
  const queries = [...messageRows, ...userRows, ...reactionRows, ...pollRows];
  logWrite('upsertMessages', { messages });
  return runQueries(queries, flush, 'batch');
}

/** Rewrites a stored message and replaces its reactions; a message not stored is left alone. */
export async function updateMessage({
  message,
  flush,
}: {
  message: StoreMessage;
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  requireKeys('updateMessage', { 'message.id': message.id });
  const stored = await SqliteClient.executeSql(
    ...createSelectQuery('messages', ['id'], { id: message.id }),
  );
  if (stored.length === 0) return [];
  const queries: PreparedQuery[] = [
    createUpdateQuery('messages', mapMessageToStorable(message), { id: message.id }),
  ];
  if (message.user) queries.push(createUpsertQuery('users', mapUserToStorable(message.user)));
  queries.push(createDeleteQuery('reactions', { messageId: message.id }));
  for (const reaction of reactionsOf(message)) {
    if (reaction.user) queries.push(createUpsertQuery('users', mapUserToStorable(reaction.user)));
    queries.push(createUpsertQuery('reactions', mapReactionToStorable(reaction)));
  }
  logWrite('updateMessage', { message });
  return runQueries(queries, flush, 'batch');
}

export async function updateReaction({
  message,
  reaction,
  flush,
}: {
  message: StoreMessage;
  reaction: StoreReaction;
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  const userId = reaction.user_id ?? reaction.user?.id;
  requireKeys('updateReaction', {
    'reaction.message_id': reaction.message_id,
    'reaction.user_id': userId,
  });
  const queries: PreparedQuery[] = [];
  if (reaction.user) queries.push(createUpsertQuery('users', mapUserToStorable(reaction.user)));
  queries.push(
    createUpdateQuery('reactions', mapReactionToStorable(reaction), {
      messageId: reaction.message_id,
      userId,
    }),
  );
  if (message.reaction_groups) {
    requireKeys('updateReaction', { 'message.id': message.id });
    queries.push(
      createUpdateQuery(
        'messages',
        { reactionGroups: JSON.stringify(message.reaction_groups) },
        { id: message.id },
      ),
    );
  }
  logWrite('updateReaction', { message, reaction });
  return runQueries(queries, flush, 'batch');
}

export async function deleteMessage({ id, flush }: { id: string; flush?: boolean }) {
  requireKeys('deleteMessage', { id });
  logWrite('deleteMessage', { id });
  return runQueries([createDeleteQuery('messages', { id })], flush, 'single');
}

export async function deleteMessagesForChannel({ cid, flush }: { cid: string; flush?: boolean }) {
  requireKeys('deleteMessagesForChannel', { cid });
  logWrite('deleteMessagesForChannel', { cid });
  return runQueries([createDeleteQuery('messages', { cid })], flush, 'single');
}

export async function deleteReactionsForMessage({
  messageId,
  flush,
}: {
  messageId: string;
  flush?: boolean;
}) {
  requireKeys('deleteReactionsForMessage', { messageId });
  return runQueries([createDeleteQuery('reactions', { messageId })], flush, 'single');
}
