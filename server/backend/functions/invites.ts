import { TEXT_LIMITS } from '../../../src/services/limits/textLimits';
import type { Backend } from '../backend';
import type { Migration } from '../../core/types';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { orgMemberJson } from '../org/model';
import { isManagerOrOwner, Permission, settingOn } from '../org/permissions';
import {
  fnError,
  has,
  requireMembershipIn,
  requireOwnMembership,
  requireUser,
  type Membership,
} from '../org/scope';
import { countInviteTexts, requireInviteRoom } from './inviteLimits';
import { id, record, text } from './validate';
import { joinLocationConvos } from '../conversations/locationConvos';
import { clock } from '../../core/clock';

export const MAX_INVITEES = 100;
export const RESEND_INTERVAL_MS = 60 * 60 * 1000;
export const RESENT_RECENTLY = 'An invitation has been sent recently. Please try again later.';

// When each pending member was last sent their invitation again; the limit outlives restarts.
export const inviteResendsSchema: Migration = {
  id: 'backend-invite-resends',
  up: `CREATE TABLE invite_resends (
  org_member_id INTEGER PRIMARY KEY REFERENCES org_members (id),
  sent_at INTEGER NOT NULL
);`,
};

export interface InviteeInput {
  phone: string;
  firstName: string;
  lastName: string;
  name: string;
}

/** Someone whose number is a membership of the organisation already; nothing was changed. */
export interface AlreadyMember {
  orgMemberId: number;
  name: string;
  /** Invited before and not joined yet. */
  pending: boolean;
}

export interface InviteOutcome {
  orgMembersCreated: Row[];
  locMembersCreated: { locId: number; orgMemberId: number }[];
  unarchivedOrgMemberIds: number[];
  alreadyMembers: AlreadyMember[];
  /** What happened to the people who were not added, as a sentence per kind; absent when none. */
  message?: string;
}

const memberName = (om: Row, fallback: string) => {
  const name = typeof om.name === 'string' ? om.name.trim() : '';
  const first = typeof om.first_name === 'string' ? om.first_name.trim() : '';
  const last = typeof om.last_name === 'string' ? om.last_name.trim() : '';
  return name || [first, last].filter(Boolean).join(' ') || fallback;
};

const listed = (names: string[]) =>
  names.length <= 1
    ? (names[0] ?? '')
    : names.length === 2
      ? `${names[0]} and ${names[1]}`
      : `${names.slice(0, -1).join(', ')}, and ${names[names.length - 1]}`;

/** "Dana Patel is already on the team." and "Sam Lee has already been invited." */
export function alreadyMembersMessage(already: AlreadyMember[]): string | undefined {
  const joined = already.filter((a) => !a.pending).map((a) => a.name);
  const pending = already.filter((a) => a.pending).map((a) => a.name);
  const parts: string[] = [];
  if (joined.length)
    parts.push(`${listed(joined)} ${joined.length === 1 ? 'is' : 'are'} already on the team.`);
  if (pending.length)
    parts.push(`${listed(pending)} ${pending.length === 1 ? 'has' : 'have'} already been invited.`);
  return parts.length ? parts.join(' ') : undefined;
}

function orgSettings(b: Backend, orgId: number): Record<string, unknown> {
  const org = b.data.one('orgs', eq('id', orgId));
  if (!org || org.archived === true) throw fnError(404, 'OrgNotFound', 'Organization not found');
  return (org.settings ?? {}) as Record<string, unknown>;
}

/** Invitations are everyone's, unless the organisation keeps them to managers and the owner. */
export function requireInviter(b: Backend, m: Membership) {
  if (
    settingOn(orgSettings(b, m.orgId), 'manager-add-remove-coworkers-only') &&
    !isManagerOrOwner(m.permissionSetId)
  )
    throw fnError(403, 'Forbidden', 'Only managers may invite coworkers here');
}

/** A phone as the invite screens send it: "1" and ten digits. */
export function invitePhone(v: unknown, field: string): string {
  if (typeof v !== 'string' || !/^1\d{10}$/.test(v))
    throw fnError(400, 'InvalidPhone', `"${field}" must be "1" followed by ten digits`);
  return v;
}

/** How the app names an invitee without a first name: "xxx-xxx-" and the last four digits. */
const maskedPhone = (phone: string) => `xxx-xxx-${phone.slice(-4)}`;

/**
 * One invitee's names, held to the organisation's last-name rule. The first name may be empty
 * (an address-book contact without one); the person gives theirs when they sign in.
 */
export function inviteeOf(v: unknown, field: string, initialsOnly: boolean): InviteeInput {
  const r = record(v, field);
  const phone = invitePhone(r.phone, `${field}.phone`);
  const firstName = (
    text(r.firstName ?? '', `${field}.firstName`, { max: TEXT_LIMITS.personName }) as string
  ).trim();
  const lastName = (
    text(r.lastName ?? '', `${field}.lastName`, { max: TEXT_LIMITS.personName }) as string
  ).trim();
  if (initialsOnly && lastName.length > 1)
    throw fnError(
      400,
      'InvalidRequest',
      'This organization shows last names as one initial: send one character',
    );
  // The display name is the first name, a space and the last name: room for both.
  const given =
    r.name === undefined
      ? ''
      : (text(r.name, `${field}.name`, { max: TEXT_LIMITS.inviteeName }) as string);
  const name =
    given.trim() ||
    (firstName ? [firstName, lastName].filter(Boolean).join(' ') : maskedPhone(phone));
  return { phone, firstName, lastName, name };
}

export function inviteesOf(v: unknown, settings: Record<string, unknown>): InviteeInput[] {
  if (!Array.isArray(v) || v.length === 0)
    throw fnError(400, 'InvalidRequest', '"invitees" must be a list of people');
  if (v.length > MAX_INVITEES)
    throw fnError(400, 'InvalidRequest', `Invite at most ${MAX_INVITEES} people at once`);
  const initialsOnly = settingOn(settings, 'members-last-name-initials-only');
  const byPhone = new Map<string, InviteeInput>();
  v.forEach((item, i) => {
    const invitee = inviteeOf(item, `invitees[${i}]`, initialsOnly);
    // The same number twice is one person: the first entry names them.
    if (!byPhone.has(invitee.phone)) byPhone.set(invitee.phone, invitee);
  });
  return [...byPhone.values()];
}

/** The organisation's first live location, where people who join by link start. */
export function firstLocationId(b: Backend, orgId: number): number | null {
  const row = b.data.db
    .prepare(
      'SELECT id FROM locations WHERE org_id = ? AND archived = 0 ORDER BY position, id LIMIT 1',
    )
    .get(orgId) as { id: number } | undefined;
  return row?.id ?? null;
}

function invitationText(b: Backend, orgId: number, inviterId: number | null): string {
  const org = b.data.one('orgs', eq('id', orgId));
  const inviter = inviterId ? b.data.one('org_members', eq('id', inviterId)) : null;
  // An inviter invited without a first name is named by a masked number: no name to give.
  const first = typeof inviter?.first_name === 'string' ? inviter.first_name.trim() : '';
  const full = typeof inviter?.name === 'string' ? inviter.name.trim() : '';
  const who = inviter
    ? first || (full && !full.startsWith('xxx-xxx-') ? full : '') || 'A coworker'
    : 'Your team';
  return `${who} invited you to join ${String(org?.name ?? 'your team')} on Tovrin. Download Tovrin and sign in with this number to join.`;
}

/**
 * Pending members for new phones, nothing for people already in the organisation. A removed
 * member comes back (as a pending team member) only when the inviter may remove members
 * (`mayRestore`); otherwise they stay removed. Everyone touched gets the invitation text.
 */
export function inviteMembers(
  b: Backend,
  opts: {
    orgId: number;
    locId: number;
    invitees: InviteeInput[];
    invitedBy: number | null;
    mayRestore: boolean;
  },
): InviteOutcome {
  const { orgId, locId, invitees, invitedBy, mayRestore } = opts;
  const outcome = b.data.transaction(() => {
    const created: Row[] = [];
    const unarchived: number[] = [];
    const already: AlreadyMember[] = [];
    const texted: string[] = [];
    for (const p of invitees) {
      const now = nowIso();
      let person = b.data.one('members', eq('phone', p.phone));
      if (!person)
        person = b.data.insert('members', {
          phone: p.phone,
          first_name: p.firstName,
          last_name: p.lastName,
          name: p.name,
          created_at: now,
          updated_at: now,
        });
      const existing = b.data.one(
        'org_members',
        and(eq('org_id', orgId), eq('member_id', person.id)),
      );
      if (existing?.archived === true) {
        if (!mayRestore) continue;
        unarchived.push(Number(existing.id));
        texted.push(p.phone);
        continue;
      }
      if (existing) {
        // Their own membership names them, not the name this invitation gave.
        already.push({
          orgMemberId: Number(existing.id),
          name: memberName(existing, p.name),
          pending: existing.status === 'pending',
        });
        continue;
      }
      const om = b.data.insert('org_members', {
        org_id: orgId,
        member_id: person.id,
        permission_set_id: 6,
        status: 'pending',
        first_name: p.firstName,
        last_name: p.lastName,
        name: p.name,
        invited_by: invitedBy,
        created_at: now,
        updated_at: now,
      });
      if (person.active_org_member_id == null)
        b.data.update('members', eq('id', person.id), { active_org_member_id: om.id });
      b.data.db
        .prepare(
          'INSERT OR IGNORE INTO location_members (loc_id, org_member_id, created_at) VALUES (?, ?, ?)',
        )
        .run(locId, om.id, now);
      created.push(om);
      texted.push(p.phone);
    }
    if (unarchived.length) b.org.unarchiveOrgMembers(orgId, unarchived, [locId]);
    return { created, unarchived, already, texted };
  });
  const { created, unarchived, already, texted } = outcome;
  // Chat users exist at once, so the new members can be messaged before they sign up.
  if (created.length)
    b.chat?.upsertUsers(
      created.map((om) => ({
        id: String(om.id),
        name: String(om.name ?? ''),
        image: null,
        firstName: om.first_name,
        lastName: om.last_name,
      })),
    );
  joinLocationConvos(b, locId, [...created.map((om) => Number(om.id)), ...unarchived]);
  const locMembersCreated = created.map((om) => ({ locId, orgMemberId: Number(om.id) }));
  if (created.length) b.events.invitesCreated(orgId, created, locMembersCreated, locId);
  const invitation = invitationText(b, orgId, invitedBy);
  for (const phone of texted) b.sms.send(phone, 'sms', invitation);
  const message = alreadyMembersMessage(already);
  return {
    orgMembersCreated: created.map(orgMemberJson),
    locMembersCreated,
    unarchivedOrgMemberIds: unarchived,
    alreadyMembers: already,
    ...(message ? { message } : {}),
  };
}

export function registerInvites(b: Backend) {
  b.functions.add({
    name: 'create-invites-V5',
    handler({ scope, body }) {
      const m = requireMembershipIn(scope, body.orgId);
      requireInviter(b, m);
      const locId = id(body.locId, 'locId');
      const inLoc = b.data.db
        .prepare(
          `SELECT 1 FROM location_members lm JOIN locations l ON l.id = lm.loc_id
           WHERE lm.loc_id = ? AND lm.org_member_id = ? AND l.org_id = ? AND l.archived = 0`,
        )
        .get(locId, m.orgMemberId, m.orgId);
      if (!inLoc) throw fnError(403, 'Forbidden', 'You can only invite people to your locations');
      const invitees = inviteesOf(body.invitees, orgSettings(b, m.orgId));
      // Each number may get a text: the whole list must fit the limits before anyone is added.
      const sender = { orgId: m.orgId, userId: requireUser(scope).userId };
      requireInviteRoom(b, sender, 'invite', invitees.length);
      const outcome = inviteMembers(b, {
        orgId: m.orgId,
        locId,
        invitees,
        invitedBy: m.orgMemberId,
        // Undoing a removal takes the right the removal takes.
        mayRestore: has(m, Permission.ManageMembers),
      });
      const texted = outcome.orgMembersCreated.length + outcome.unarchivedOrgMemberIds.length;
      countInviteTexts(b, sender, 'invite', texted);
      return outcome;
    },
  });

  b.functions.add({
    name: 'resend-invite',
    handler({ scope, body }) {
      const m = requireMembershipIn(scope, body.orgId);
      const sender = requireOwnMembership(scope, body.senderId);
      if (sender.orgMemberId !== m.orgMemberId)
        throw fnError(403, 'Forbidden', '"senderId" must be you');
      const target = b.data.one('org_members', eq('id', id(body.orgMemberId, 'orgMemberId')));
      if (!target || target.org_id !== m.orgId || target.archived === true)
        throw fnError(404, 'OrgMembersNotFound', 'This member is not in your organization');
      if (target.status !== 'pending')
        throw fnError(400, 'InvalidRequest', 'This member has already joined');
      const last = b.data.db
        .prepare('SELECT sent_at FROM invite_resends WHERE org_member_id = ?')
        .get(target.id) as { sent_at: number } | undefined;
      const now = clock.now();
      if (last && now - last.sent_at < RESEND_INTERVAL_MS)
        throw fnError(429, 'TooManyRequests', RESENT_RECENTLY);
      const person = b.data.one('members', eq('id', target.member_id));
      if (!person)
        throw fnError(404, 'OrgMembersNotFound', 'This member is not in your organization');
      const who = { orgId: m.orgId, userId: requireUser(scope).userId };
      requireInviteRoom(b, who, 'resend', 1);
      b.data.db
        .prepare(
          `INSERT INTO invite_resends (org_member_id, sent_at) VALUES (?, ?)
           ON CONFLICT (org_member_id) DO UPDATE SET sent_at = excluded.sent_at`,
        )
        .run(target.id, now);
      b.sms.send(String(person.phone), 'sms', invitationText(b, m.orgId, m.orgMemberId));
      countInviteTexts(b, who, 'resend', 1);
      return {};
    },
  });
}
