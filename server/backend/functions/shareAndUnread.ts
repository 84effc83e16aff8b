import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import { isManagerOrOwner, settingOn } from '../org/permissions';
import { fnError, requireMembershipIn, requireOwnMembership, requireSelf } from '../org/scope';
import type { Membership } from '../org/scope';

const SHARE_CODE = /^[A-Za-z0-9_-]{4,64}$/;

/** Invitations are everyone's, unless the organisation keeps them to managers and the owner. */
function requireInviter(b: Backend, m: Membership) {
  const org = b.data.one('orgs', eq('id', m.orgId));
  if (!org) throw fnError(404, 'OrgNotFound', 'Organization not found');
  const settings = (org.settings ?? {}) as Record<string, unknown>;
  if (
    settingOn(settings, 'manager-add-remove-coworkers-only') &&
    !isManagerOrOwner(m.permissionSetId)
  )
    throw fnError(403, 'Forbidden', 'Only managers may invite coworkers here');
}

function shareCode(v: unknown, field: string): string {
  if (typeof v !== 'string' || !SHARE_CODE.test(v))
    throw fnError(400, 'InvalidRequest', `"${field}" must be 4 to 64 letters, digits, "-" or "_"`);
  return v;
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
      const code = hasLink
        ? shareCode(body.shareLinkId, 'shareLinkId')
        : shareCode(body.qrCodeId, 'qrCodeId');
      const column = hasLink ? 'share_link_id' : 'qr_code_id';
      const field = hasLink ? 'shareLinkId' : 'qrCodeId';
      const taken = b.data.one('orgs', eq(column, code));
      if (taken && taken.id !== m.orgId)
        throw fnError(409, 'Conflict', 'This code is taken, please try another one');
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
