import type { StoreMember, StoreRead } from './chatRecords';
import { mapMemberToStorable, mapReadToStorable, mapUserToStorable } from './mapToStorable';
import { createDeleteQuery, createUpsertQuery } from './queryBuilders';
import { logWrite, requireKeys, runQueries } from './runQueries';
import type { PreparedQuery } from './types';

/** Each member's user before the member row. */
export async function upsertMembers({
  cid,
  members,
  flush,
}: {
  cid: string;
  members?: readonly StoreMember[];
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  const queries: PreparedQuery[] = [];
  for (const member of members ?? []) {
    if (member.user) queries.push(createUpsertQuery('users', mapUserToStorable(member.user)));
    queries.push(createUpsertQuery('members', mapMemberToStorable({ cid, member })));
  }
  logWrite('upsertMembers', { cid, members });
  return runQueries(queries, flush, 'batch');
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
  requireKeys('deleteMember', { cid, 'member.user_id': member.user_id });
  logWrite('deleteMember', { cid, member });
  return runQueries(
    [createDeleteQuery('members', { cid, userId: member.user_id })],
    flush,
    'single',
  );
}

/** All the readers' users first, then the read rows. */
export async function upsertReads({
  cid,
  reads,
  flush,
}: {
  cid: string;
  reads?: readonly StoreRead[];
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  const users: PreparedQuery[] = [];
  const rows: PreparedQuery[] = [];
  for (const read of reads ?? []) {
    if (read.user) users.push(createUpsertQuery('users', mapUserToStorable(read.user)));
    rows.push(createUpsertQuery('reads', mapReadToStorable({ cid, read })));
  }
  logWrite('upsertReads', { cid, reads });
  return runQueries([...users, ...rows], flush, 'batch');
}
