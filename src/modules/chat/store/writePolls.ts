/*
 * Applies a poll event to the stored copy of that poll. The row is read first, because the
 * member's own votes and the free-text answers are carried over from it; the event's vote is then
 * merged in and the row rewritten. No stored row means no statement.
 */
import type { StorePoll, StorePollVote } from './chatRecords';
import { logCorruptRow } from './corruptRows';
import { mapStorableToPoll } from './mapFromStorable';
import { mapPollToStorable } from './mapToStorable';
import { createSelectQuery, createUpdateQuery } from './queryBuilders';
import { logWrite, requireKeys, runQueries } from './runQueries';
import { SqliteClient } from './SqliteClient';
import { CorruptRowError } from './storedJson';
import type { PreparedQuery } from './types';

/**
 * Either sign is enough: the flag, or a text that is not empty.
 */
const isAnswer = (vote: StorePollVote) =>
  vote.is_answer === true || (typeof vote.answer_text === 'string' && vote.answer_text !== '');

/**
 * Anything other than an array counts as no votes.
 */
function votesOf(value: unknown): StorePollVote[] {
  return Array.isArray(value) ? (value as StorePollVote[]) : [];
}

/**
 * The old entry with the same id is dropped before the vote goes to the front, so a changed vote
 * is not listed twice. Casting v2 on [v-own] gives [v2, v-own]; removing v-own from [v-own] gives
 * an empty list.
 */
function withVote(eventType: string, vote: StorePollVote, votes: StorePollVote[]) {
  const others = votes.filter((v) => v.id !== vote.id);
  return eventType === 'poll.vote_removed' ? others : [vote, ...others];
}

/**
 * A poll event changes a poll only when it is stored: its fields come from the event, the
 * member's own votes and the free-text answers from the store, changed by the event's vote.
 */
export async function updatePollMessage({
  eventType,
  poll,
  poll_vote,
  userID,
  flush,
}: {
  eventType: string;
  poll: StorePoll;
  poll_vote?: StorePollVote;
  userID: string;
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  requireKeys('updatePollMessage', { 'poll.id': poll.id });
  const stored = await SqliteClient.executeSql(
    ...createSelectQuery('poll', ['*'], { id: poll.id }),
  );
  const queries: PreparedQuery[] = [];
  for (const row of stored) {
    let ownVotes: StorePollVote[] = [];
    let latestAnswers: StorePollVote[] = [];
    try {
      const storedPoll = mapStorableToPoll(row);
      ownVotes = votesOf(storedPoll.own_votes);
      latestAnswers = votesOf(storedPoll.latest_answers);
    } catch (error) {
      // A stored poll that cannot be read is rewritten from the event.
      if (!(error instanceof CorruptRowError)) throw error;
      // Both lists are still empty here if reading failed, so the event's vote is all they can
      // gain.
      logCorruptRow('poll', row, error);
    }
    const voter = poll_vote ? (poll_vote.user_id ?? poll_vote.user?.id) : undefined;
    // A vote without any user id must not count as the member's own, even if userID were
    // undefined.
    if (poll_vote && voter !== undefined && voter === userID) {
      ownVotes = withVote(eventType, poll_vote, ownVotes);
    }
    // Independent of the check above: the member's own free-text answer enters both lists.
    if (poll_vote && isAnswer(poll_vote)) {
      latestAnswers = withVote(eventType, poll_vote, latestAnswers);
    }
    logWrite('updatePoll', { eventType, poll, poll_vote, userID });
    // The two lists come after the spread so that they override whatever the event's poll carries
    // under those names.
    queries.push(
      createUpdateQuery(
        'poll',
        mapPollToStorable({ ...poll, latest_answers: latestAnswers, own_votes: ownVotes }),
        { id: poll.id },
      ),
    );
  }
  return runQueries(queries, flush, 'batch');
}
