/*
 * Writes messages with everything hanging on them: senders, reactions, reacting users and polls.
 * An upsert adds or overwrites rows but never removes a reaction, whereas updateMessage first
 * looks the message up and then swaps its whole reaction set. The statements of one call share a
 * StatementBatch, whose order matters because reactions refer to stored messages. Deletes check
 * their key before building a statement.
 */
import type { StoreMessage, StoreReaction } from './chatRecords';
import { mapMessageToStorable, mapPollToStorable, mapReactionToStorable } from './mapToStorable';
import {
  createDeleteQuery,
  createSelectQuery,
  createUpdateQuery,
  createUpsertQuery,
} from './queryBuilders';
import { logWrite, requireKeys, runQueries } from './runQueries';
import { SqliteClient } from './SqliteClient';
import { StatementBatch } from './statementBatch';
import type { PreparedQuery } from './types';

/** Each reaction of latest_reactions, then of own_reactions. */
function forEachReaction(message: StoreMessage, visit: (reaction: StoreReaction) => void) {
  // A reaction found in both lists is visited twice, so the copy from own_reactions is written
  // last.
  for (const reaction of message.latest_reactions ?? []) visit(reaction);
  for (const reaction of message.own_reactions ?? []) visit(reaction);
}

/** Messages, then their senders and reacting users, then reactions, then polls. */
export function addMessages(
  batch: StatementBatch,
  messages: readonly StoreMessage[] | undefined,
): void {
  // One pass over the messages yields four kinds of rows, collected apart so that every message
  // row comes before the first reaction. Two messages with one reaction each give both messages,
  // then the users, then both reactions.
  const messageRows: PreparedQuery[] = [];
  const userRows: PreparedQuery[] = [];
  const reactionRows: PreparedQuery[] = [];
  const pollRows: PreparedQuery[] = [];
  const addReaction = (reaction: StoreReaction) => {
    // Users must be asked for in the order they are met, since the batch compares each one with
    // the version it named last; userRows keeps that order.
    const user = reaction.user ? batch.user(reaction.user) : undefined;
    if (user) userRows.push(user);
    reactionRows.push(createUpsertQuery('reactions', mapReactionToStorable(reaction)));
  };
  for (const message of messages ?? []) {
    messageRows.push(createUpsertQuery('messages', mapMessageToStorable(message)));
    const user = message.user ? batch.user(message.user) : undefined;
    if (user) userRows.push(user);
    forEachReaction(message, addReaction);
    if (message.poll) pollRows.push(createUpsertQuery('poll', mapPollToStorable(message.poll)));
  }
  batch.append(messageRows);
  batch.append(userRows);
  batch.append(reactionRows);
  batch.append(pollRows);
  logWrite('upsertMessages', { messages });
}

export async function upsertMessages({
  messages,
  flush,
}: {
  messages?: readonly StoreMessage[];
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  const batch = new StatementBatch();
  addMessages(batch, messages);
  return runQueries(batch.queries, flush, 'built');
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
  // This lookup runs at once, even with flush false, so the returned statements depend on what is
  // stored at the time of the call.
  const stored = await SqliteClient.executeSql(
    ...createSelectQuery('messages', ['id'], { id: message.id }),
  );
  if (stored.length === 0) return [];
  const batch = new StatementBatch();
  batch.add(createUpdateQuery('messages', mapMessageToStorable(message), { id: message.id }));
  const sender = message.user ? batch.user(message.user) : undefined;
  if (sender) batch.add(sender);
  // The delete has to come before the upserts below. Stored likes by ann and bob, updated with
  // ann's wow and bob's love, end as just those two; in the reverse order the new rows would be
  // deleted as well.
  batch.add(createDeleteQuery('reactions', { messageId: message.id }));
  forEachReaction(message, (reaction) => {
    const user = reaction.user ? batch.user(reaction.user) : undefined;
    if (user) batch.add(user);
    batch.add(createUpsertQuery('reactions', mapReactionToStorable(reaction)));
  });
  logWrite('updateMessage', { message });
  return runQueries(batch.queries, flush, 'built');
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
  // The id may come directly or through the nested user; with neither, the key check below refuses
  // the call.
  const userId = reaction.user_id ?? reaction.user?.id;
  requireKeys('updateReaction', {
    'reaction.message_id': reaction.message_id,
    'reaction.user_id': userId,
  });
  const batch = new StatementBatch();
  const user = reaction.user ? batch.user(reaction.user) : undefined;
  if (user) batch.add(user);
  // The row is found by message and user, not by type, so a stored like can become a love in
  // place. An update adds no row when nothing matches.
  batch.add(
    createUpdateQuery('reactions', mapReactionToStorable(reaction), {
      messageId: reaction.message_id,
      userId,
    }),
  );
  // Only the reactionGroups column is named, so the text and other fields of the stored message
  // stay as they are. Without groups in the message the stored ones are kept.
  if (message.reaction_groups) {
    requireKeys('updateReaction', { 'message.id': message.id });
    batch.add(
      createUpdateQuery(
        'messages',
        { reactionGroups: JSON.stringify(message.reaction_groups) },
        { id: message.id },
      ),
    );
  }
  logWrite('updateReaction', { message, reaction });
  return runQueries(batch.queries, flush, 'built');
}

export async function deleteMessage({ id, flush }: { id: string; flush?: boolean }) {
  requireKeys('deleteMessage', { id });
  logWrite('deleteMessage', { id });
  return runQueries([createDeleteQuery('messages', { id })], flush, 'single');
}

/**
 * An empty cid is refused just like a missing one.
 */
export async function deleteMessagesForChannel({ cid, flush }: { cid: string; flush?: boolean }) {
  requireKeys('deleteMessagesForChannel', { cid });
  logWrite('deleteMessagesForChannel', { cid });
  return runQueries([createDeleteQuery('messages', { cid })], flush, 'single');
}

/**
 * Clears the reaction rows alone; the message row is not touched.
 */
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
