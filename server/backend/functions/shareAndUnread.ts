import { randomBytes } from 'node:crypto';

import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import { fnError, requireMembershipIn, requireOwnMembership, requireSelf } from '../org/scope';
import { requireInviter } from './invites';

/** A join code the server makes: 16 URL-safe characters (96 random bits), never the app's guess. */
export function newShareCode(): string {
  return randomBytes(12).toString('base64url');
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The sentence of the banner about unread messages elsewhere. */
function noticeOf(unread: { name: string; count: number }[]): string | null {
  if (unread.length === 0) return null;
  const total = unread.reduce((sum, o) => sum + o.count, 0);
  const where = unread.length === 1 ? unread[0].name : plural(unread.length, 'other organization');
  return `You have ${plural(total, 'unread message')} in ${where}`;
}

export function registerShareAndUnread(b: Backend) {
  b.functions.add({
    name: 'create-share-id',
    handler({ scope, body }) {
      const m = requireMembershipIn(scope, body.orgId);
      requireInviter(b, m);
      const hasLink = body.shareLinkId !== undefined;
      if (hasLink === (body.qrCodeId !== undefined))
        throw fnError(400, 'InvalidRequest', 'Give exactly one of "shareLinkId" and "qrCodeId"');
      // Whatever the app proposes, the code in force is drawn here, so it cannot be guessed.
      const column = hasLink ? 'share_link_id' : 'qr_code_id';
      const field = hasLink ? 'shareLinkId' : 'qrCodeId';
      let code = newShareCode();
      while (b.data.one('orgs', eq(column, code))) code = newShareCode();
      b.org.updateOrg(m.orgId, { [column]: code }, { [field]: code });
      return { [field]: code };
    },
  });

  b.functions.add({
    name: 'remove-share-id',
    handler({ scope, body }) {
      const m = requireMembershipIn(scope, body.orgId);
      requireInviter(b, m);
      const link = body.clearShareLink === true;
      if (link === (body.clearQRCode === true))
        throw fnError(
          400,
          'InvalidRequest',
          'Give exactly one of "clearShareLink" and "clearQRCode"',
        );
      const column = link ? 'share_link_id' : 'qr_code_id';
      const field = link ? 'shareLinkId' : 'qrCodeId';
      b.org.updateOrg(m.orgId, { [column]: null }, { [field]: null });
      return {};
    },
  });

  // The person's unread messages in their other organisations.
  b.functions.add({
    name: 'get-unread-count',
    fallback: true,
    handler({ scope, body }) {
      requireSelf(scope, body.memberId);
      const active = requireOwnMembership(scope, body.excludedOrgMemberId);
      const others = scope.memberships.filter((m) => m.orgMemberId !== active.orgMemberId);
      const counts = b.chat?.unreadCounts(others.map((m) => String(m.orgMemberId))) ?? {};
      const unreadOrgs = others
        .map((m) => {
          const org = b.data.one('orgs', eq('id', m.orgId));
          return {
            id: m.orgMemberId,
            orgs: { id: m.orgId, name: String(org?.name ?? '') },
            totalUnreadCount: counts[String(m.orgMemberId)] ?? 0,
          };
        })
        .filter((o) => o.totalUnreadCount > 0);
      return {
        notificationString: noticeOf(
          unreadOrgs.map((o) => ({ name: o.orgs.name, count: o.totalUnreadCount })),
        ),
        unreadOrgs,
      };
    },
  });
}
