/*
 * Registers the functions that tie a person's organisation memberships to chat users. A person has
 * one chat user per membership, whose id is the membership id as a string, so values that belong
 * to the person have to be copied onto several chat users. Handlers first check that the
 * membership or person named in the body is the caller's own, then write the database, and then
 * bring the chat service in line. Token issue and the first login need the chat service and fail
 * without it; the active membership and the push token are still saved when it is absent.
 */
import type { Backend } from '../backend';
import type { ChatAdmin } from '../../core/services';
import { eq } from '../data/conditions';
import { nowIso } from '../data/store';
import { memberLocations } from '../org/model';
import { orgSettingOn } from '../org/permissions';
import { fnError, requireOwnMembership, requireSelf, requireUser, type Scope } from '../org/scope';
import { text } from './validate';
import { joinLocationConvos, locationConvoId } from '../conversations/locationConvos';

/**
 * For handlers that can't do their work without chat: it answers 503 instead of returning
 * undefined. Compare `setOnPersonsChatUsers`, which quietly does nothing in the same case.
 */
function chatOf(b: Backend): ChatAdmin {
  const chat = b.chat;
  if (!chat) throw fnError(503, 'ChatUnavailable', 'The chat service is not available');
  return chat;
}

/** Custom fields on every chat user of the person (one per membership). */
function setOnPersonsChatUsers(b: Backend, scope: Scope, fields: Record<string, unknown>) {
  // The callers have already saved the value in "members", so a missing chat service is no error
  // here. `get-chat-token` copies both values from that row again when it next runs for a
  // membership.
  const chat = b.chat;
  if (!chat) return;
  for (const m of scope.memberships) chat.partialUpdateUser(String(m.orgMemberId), fields);
}

export function registerChatIdentity(b: Backend) {
  b.functions.add({
    name: 'get-chat-token',
    fallback: true,
    async handler({ scope, body }) {
      // The id in the body is a membership id, and the token below is made for that membership's
      // chat user, so this check is what keeps a caller from getting a token for somebody else.
      const m = requireOwnMembership(scope, body.id);
      const chat = chatOf(b);
      const om = b.data.one('org_members', eq('id', m.orgMemberId));
      const person =
        scope.memberId !== null ? b.data.one('members', eq('id', scope.memberId)) : null;
      // The chat user is written before its token is made. Name, picture and team come from the
      // membership, while the active membership and push token come from the person and are left
      // undefined when the person has none.
      chat.upsertUsers([
        {
          id: String(m.orgMemberId),
          name: String(om?.name ?? ''),
          image: (om?.avatar as string | null) ?? null,
          firstName: om?.first_name ?? null,
          lastName: om?.last_name ?? null,
          team: String(m.orgId),
          active_org_member_id:
            person?.active_org_member_id != null ? String(person.active_org_member_id) : undefined,
          custom_push_token: person?.push_token ?? undefined,
        },
      ]);
      b.data.update('org_members', eq('id', m.orgMemberId), { last_active_at: nowIso() });
      const caller = requireUser(scope);
      return {
        token: await chat.createToken(String(m.orgMemberId), {
          authUserId: caller.userId,
          sessionId: caller.sessionId,
        }),
      };
    },
  });

  b.functions.add({
    name: 'set-active-org-member',
    handler({ scope, body }) {
      const personId = requireSelf(scope, body.memberId);
      const m = requireOwnMembership(scope, body.activeOrgMemberId);
      // The choice is stored once on the person, then copied to the chat user of every membership
      // in the scope, not just the chosen one.
      b.data.update('members', eq('id', personId), {
        active_org_member_id: m.orgMemberId,
        updated_at: nowIso(),
      });
      setOnPersonsChatUsers(b, scope, { active_org_member_id: String(m.orgMemberId) });
      return {};
    },
  });

  b.functions.add({
    name: 'set-active-org-member-push-token',
    handler({ scope, body }) {
      const personId = requireSelf(scope, body.memberId);
      requireOwnMembership(scope, body.activeOrgMemberId);
      // An explicit null clears the stored token. Anything else must be a text of 1 to 4096
      // characters, so an empty string is refused rather than taken as a way to clear it.
      const token =
        body.token === null ? null : (text(body.token, 'token', { min: 1, max: 4096 }) as string);
      b.data.update('members', eq('id', personId), { push_token: token, updated_at: nowIso() });
      setOnPersonsChatUsers(b, scope, { custom_push_token: token });
      return {};
    },
  });

  b.functions.add({
    name: 'login-first-time-org',
    handler({ scope, body }) {
      const m = requireOwnMembership(scope, body.orgMemberId);
      // Signing in for the first time makes an invited membership a joined one.
      if (m.status === 'pending') b.org.updateOrgMember(m.orgMemberId, { status: 'active' });
      const chat = chatOf(b);
      const locs = memberLocations(b.data, m.orgMemberId);
      // Joined at the invitation; done again for memberships that missed it.
      for (const loc of locs) joinLocationConvos(b, Number(loc.id), [m.orgMemberId]);
      const id = String(m.orgMemberId);
      // The flag lives on the chat user, so a repeated call still redoes the joins above but sends
      // no second welcome.
      if (chat.getUsers([id])[0]?.sent_welcome_message === true) return {};
      const loc = locs[0];
      const channel = loc
        ? chat.getChannel(`messaging:${locationConvoId(m.orgId, Number(loc.id))}`)
        : null;
      // The welcome goes to the member's first location conversation, from a member of it, where
      // the organisation sends welcomes.
      if (channel && orgSettingOn(b.data, m.orgId, 'send-joined-org-message')) {
        // Returns without setting the flag, so a later call tries the welcome again once the
        // member is in the conversation.
        if (!channel.memberIds.includes(id)) return {};
        const om = b.data.one('org_members', eq('id', m.orgMemberId));
        chat.sendMessage(
          channel.cid,
          id,
          {
            type: 'system',
            text: `${String(om?.name ?? 'A new member')} joined the team`,
            system_message_type: 'WELCOME_ORG',
            system_message_header: 'Welcome to the team!',
            system_message_user_name: om?.name ?? null,
            system_message_user_first_name: om?.first_name ?? null,
            system_message_user_avatar: om?.avatar ?? null,
          },
          { asMember: true },
        );
      }
      // Also reached when the member has no location, the channel isn't found or the
      // organisation's setting is off. Turning the setting on later therefore sends no late
      // welcome to this member.
      chat.partialUpdateUser(id, { sent_welcome_message: true });
      return {};
    },
  });
}
