/*
 * Registers the function that starts a conversation. The handler first settles who is asking and
 * whom they name, then applies the organisation's settings and the named members' rows, and turns
 * to the chat service after those checks have passed. Two final members lead to a direct
 * conversation whose id is computed from the pair, so a repeated request finds the channel already
 * there; a longer list gets a new group under a random id. A failed check throws, so a refused
 * request creates no channel.
 */
import { randomUUID } from 'node:crypto';

import type { Backend } from '../backend';
import type { ChatAdmin } from '../../core/services';
import { settingOn } from '../org/permissions';
import { fnError, requireMembershipIn } from '../org/scope';
import { id as idOf, ids as idsOf } from '../functions/validate';
import {
  createConvoRefusal,
  CreateConvoRefusal,
  getCanAddConvoWithManagersOnly,
  getCanCreateConvoWithMember,
} from '../../../src/modules/chat/conversations/convoPartnerRules';

/** The most members a conversation is created with. */
export const MAX_CONVO_MEMBERS = 100;

interface OrgMemberRow {
  id: number;
  permission_set_id: number;
}

function chatOf(b: Backend): ChatAdmin {
  const chat = b.chat;
  if (!chat) throw fnError(503, 'ChatUnavailable', 'The chat service is not available');
  return chat;
}

/** Members of the organisation that have not left it (invited ones included). */
function liveMembers(b: Backend, orgId: number, orgMemberIds: number[]): Map<number, OrgMemberRow> {
  if (orgMemberIds.length === 0) return new Map();
  const rows = b.data.db
    .prepare(
      `SELECT id, permission_set_id FROM org_members
       WHERE org_id = ? AND COALESCE(archived, 0) = 0 AND id IN (${orgMemberIds.map(() => '?').join(',')})`,
    )
    .all(orgId, ...orgMemberIds) as OrgMemberRow[];
  // Ids that are archived, unknown or of another organisation are simply absent from the map; the
  // caller notices them by comparing sizes.
  return new Map(rows.map((r) => [r.id, r]));
}

function ownersOf(b: Backend, orgId: number): number[] {
  return (
    b.data.db
      .prepare(
        `SELECT id FROM org_members WHERE org_id = ? AND permission_set_id = 5
         AND COALESCE(archived, 0) = 0 ORDER BY id`,
      )
      .all(orgId) as { id: number }[]
  ).map((r) => r.id);
}

/** The direct conversation of a pair has one id, whoever starts it. */
export const directConvoId = (a: number, b: number) => {
  // Sorted as text, not as numbers: 9 and 10 give `dm-10-9` from either side. Another order would
  // give existing pairs a new id and so a second conversation.
  const pair = [String(a), String(b)].sort();
  return `dm-${pair[0]}-${pair[1]}`;
};

export function registerCreateConvo(b: Backend) {
  b.functions.add({
    name: 'create-convo',
    handler({ scope, body }) {
      const m = requireMembershipIn(scope, body.orgId);
      const createdBy = idOf(body.createdBy, 'createdBy');
      if (createdBy !== m.orgMemberId)
        throw fnError(403, 'Forbidden', 'You can only start conversations as yourself');
      const asked = idsOf(body.orgMemberIds, 'orgMemberIds', MAX_CONVO_MEMBERS);
      const unique = [...new Set(asked)];
      if (unique.length !== asked.length)
        throw fnError(400, 'InvalidRequest', '"orgMemberIds" must not repeat a member');
      if (!unique.includes(createdBy))
        throw fnError(400, 'InvalidRequest', '"orgMemberIds" must include you');
      // The caller is known to be in the list by now, so a length of 1 means they named nobody
      // else.
      if (unique.length < 2)
        throw fnError(400, 'InvalidRequest', 'Pick at least one coworker to talk to');

      const settings = b.ctx.services.directory?.orgSettings(String(m.orgId)) ?? {};
      const refusal = createConvoRefusal(settings, m.permissionSetId);
      if (refusal) throw fnError(403, 'Forbidden', refusal);

      const found = liveMembers(b, m.orgId, unique);
      // `unique` holds no repeats, so the sizes compare exactly: three ids asked and two rows
      // found means one of them is not a live member here.
      if (found.size !== unique.length)
        throw fnError(403, 'Forbidden', 'Everyone in a conversation must be in your organization');
      const binds = getCanAddConvoWithManagersOnly(settings, m.permissionSetId);
      // The size check above guarantees a row for each id, which the `!` on `found.get` relies on.
      for (const other of unique)
        if (
          other !== createdBy &&
          !getCanCreateConvoWithMember(binds, found.get(other)!.permission_set_id)
        )
          throw fnError(403, 'Forbidden', CreateConvoRefusal.PartnersManagersOnly);

      const members = [...unique];
      // Owners are added after the partner rule, so they are not tested against it. They can also
      // turn a pair into a group: members 7 and 9 with owner 2 make three, and the direct branch
      // below is skipped.
      if (settingOn(settings, 'auto-include-owners-in-convos'))
        for (const owner of ownersOf(b, m.orgId)) if (!members.includes(owner)) members.push(owner);
      // Counts the final list: 100 named members plus one owner not among them make 101, which is
      // refused.
      if (members.length > MAX_CONVO_MEMBERS)
        throw fnError(
          400,
          'InvalidRequest',
          `A conversation has at most ${MAX_CONVO_MEMBERS} members`,
        );

      const chat = chatOf(b);
      const team = String(m.orgId);
      const memberIds = members.map(String);
      if (members.length === 2) {
        const channelId = directConvoId(members[0], members[1]);
        const existing = chat.getChannel(`messaging:${channelId}`);
        if (existing) {
          // The id carries only the two member ids, so the kind and the organisation are compared
          // before an existing channel is handed out.
          if (existing.data.convoType !== 'DIRECT_MESSAGE' || String(existing.data.team) !== team)
            throw fnError(409, 'Conflict', 'This conversation cannot be opened');
          // Kept as it stands: a direct conversation never changes its two members.
          return { channelId };
        }
        chat.createChannel({
          id: channelId,
          data: { convoType: 'DIRECT_MESSAGE', team },
          members: memberIds,
          createdBy: String(createdBy),
        });
        return { channelId };
      }
      // A random id lets the same people have several groups, unlike a pair.
      const channelId = `group-${randomUUID()}`;
      chat.createChannel({
        id: channelId,
        data: { convoType: 'MULTI_MEMBER', isMultiMember: true, team },
        members: memberIds,
        createdBy: String(createdBy),
      });
      return { channelId };
    },
  });
}
