/*
 * Turns a channel's members and read states into upsert statements, with the user rows they refer
 * to placed ahead of them. The add functions only fill a batch owned by the caller, which lets
 * upsertChannels mix them with its channel rows; the exported upserts wrap them in a batch of
 * their own and run it. Missing or empty lists add nothing.
 */
import type { StoreMember, StoreRead } from './chatRecords';
import { mapMemberToStorable, mapReadToStorable } from './mapToStorable';
import { createDeleteQuery, createUpsertQuery } from './queryBuilders';
import { logWrite, requireKeys, runQueries } from './runQueries';
import { StatementBatch } from './statementBatch';
import type { PreparedQuery } from './types';

/** Each member's user before the member row. */
export function addMembers(
  batch: StatementBatch,
  cid: string,
  members: readonly StoreMember[] | undefined,
): void {
  for (const member of members ?? []) {
    // batch.user returns nothing when the batch already ends on this same version of the user, so
    // repeated users cost no extra statement.
    const user = member.user ? batch.user(member.user) : undefined;
    if (user) batch.add(user);
    batch.add(createUpsertQuery('members', mapMemberToStorable({ cid, member })));
  }
  logWrite('upsertMembers', { cid, members });
}

export async function upsertMembers({
  cid,
  members,
  flush,
}: {
  cid: string;
  members?: readonly StoreMember[];
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  const batch = new StatementBatch();
  addMembers(batch, cid, members);
  return runQueries(batch.queries, flush, 'built');
}

export async function deleteMember({
  cid,
  member,
  flush,
}: {
  cid: string;
  member: StoreMember;
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  // Both keys are needed to pick one row: the same user may be a member of other channels.
  requireKeys('deleteMember', { cid, 'member.user_id': member.user_id });
  logWrite('deleteMember', { cid, member });
  return runQueries(
    [createDeleteQuery('members', { cid, userId: member.user_id })],
    flush,
    'single',
  );
}

/** All the readers' users first, then the read rows. */
export function addReads(
  batch: StatementBatch,
  cid: string,
  reads: readonly StoreRead[] | undefined,
): void {
  // Read rows wait here while users go straight to the batch; two readers give user, user, read,
  // read.
  const rows: PreparedQuery[] = [];
  for (const read of reads ?? []) {
    const user = read.user ? batch.user(read.user) : undefined;
    if (user) batch.add(user);
    rows.push(createUpsertQuery('reads', mapReadToStorable({ cid, read })));
  }
  batch.append(rows);
  logWrite('upsertReads', { cid, reads });
}

export async function upsertReads({
  cid,
  reads,
  flush,
}: {
  cid: string;
  reads?: readonly StoreRead[];
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  const batch = new StatementBatch();
  addReads(batch, cid, reads);
  return runQueries(batch.queries, flush, 'built');
}
