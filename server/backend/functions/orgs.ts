/*
 * Signs a person up together with a new organisation, lists the organisations a caller belongs to,
 * and saves an organisation's name, settings and resources. Saving checks each sent part against
 * its own right and validator, gathers the results and writes them in a single updateOrg call, so
 * one refused part means that nothing is saved. Settings are merged over the stored map, while
 * resources replace the stored list as a whole. Sign-up makes its database changes in one
 * transaction and turns to chat only afterwards.
 */
import { TEXT_LIMITS } from '../../../src/services/limits/textLimits';
import { OrgSettings } from '../../../src/services/org/orgSettings';
import { isResourceLinkValue } from '../../../src/services/org/resourceLinks';
import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { isManager, isOwner, Permission, settingOn } from '../org/permissions';
import {
  fnError,
  permissionsOf,
  requireMembershipIn,
  requireOwnMembership,
  requireSelf,
  requireUser,
} from '../org/scope';
import { nullableText, record, text } from './validate';
import { avatarAddress } from './members';
import { joinLocationConvos } from '../conversations/locationConvos';

const RESOURCE_TYPES = ['section', 'email', 'file', 'note', 'phone', 'url'];

const LANGUAGES = ['EN-US', 'AR', 'ZH', 'FR', 'JA', 'RU', 'ES'];
/**
 * A key added to OrgSettings is accepted here at once, and settingValue treats it as a true or
 * false switch unless it gets a case of its own.
 */
const KNOWN_SETTINGS = new Set<string>(Object.values(OrgSettings));
// Settings only the owner may change: they decide what the managers themselves may do.
const OWNER_SETTINGS = [
  OrgSettings.ScheduleManagerAutoApproveTimeOff,
  OrgSettings.DisableOrgSettings,
];

function wholeNumber(v: unknown, key: string, max: number): number {
  // Zero and the maximum are both allowed. Numeric text such as "5" is refused, not converted.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max)
    throw fnError(
      400,
      'InvalidRequest',
      `Setting "${key}" must be a whole number from 0 to ${max}`,
    );
  return v;
}

/** One sent setting checked by its key; null removes the key. */
function settingValue(key: string, v: unknown): unknown {
  // Handled before the switch, so any known setting can be cleared whatever its type.
  if (v === null) return null;
  switch (key) {
    case OrgSettings.TranslationLanguage:
      if (typeof v !== 'string' || !LANGUAGES.includes(v))
        throw fnError(
          400,
          'InvalidRequest',
          `Setting "${key}" must be one of ${LANGUAGES.join(', ')}`,
        );
      return v;
    case OrgSettings.ScheduleTimeOffCutOff:
      return wholeNumber(v, key, 999);
    case OrgSettings.ScheduleStartDay:
      return wholeNumber(v, key, 7);
    case OrgSettings.KudosMonthlyLimit:
      // Zero stops kudos altogether, because create-kudos refuses once sent >= limit. Clearing the
      // key with null brings back the default of 30 instead.
      return wholeNumber(v, key, 1000);
    case OrgSettings.ConvoBackground:
      if (v !== 'mixed')
        throw fnError(400, 'InvalidRequest', `Setting "${key}" must be "mixed" or null`);
      return v;
    default:
      if (typeof v !== 'boolean')
        throw fnError(
          400,
          'InvalidRequest',
          `Setting "${key.slice(0, 100)}" must be true or false`,
        );
      return v;
  }
}

/**
 * The stored map with the sent keys laid over it, so two people saving different keys keep both.
 * Keys the app does not know are refused, as are owner-only keys changed by anyone else.
 */
function mergedSettings(
  sent: unknown,
  stored: Record<string, unknown>,
  owner: boolean,
): Record<string, unknown> {
  const s = record(sent, 'updates.settings');
  // A copy, because the loop still compares against the stored values.
  const merged = { ...stored };
  for (const [key, raw] of Object.entries(s)) {
    if (!KNOWN_SETTINGS.has(key))
      throw fnError(400, 'InvalidRequest', `Unknown setting "${key.slice(0, 100)}"`);
    const value = settingValue(key, raw);
    // A manager may send an owner-only key back unchanged, so saving a full settings form still
    // works. A missing key and null count as equal, but a missing key and false do not: sending
    // false for a key never stored is refused.
    if (!owner && (OWNER_SETTINGS as string[]).includes(key) && (stored[key] ?? null) !== value)
      throw fnError(403, 'Forbidden', `Only the account owner may change "${key}"`);
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

export const MAX_RESOURCES = 200;
export const MAX_RESOURCE_FILES = 50;
const MAX_RESOURCE_TITLE = TEXT_LIMITS.resourceTitle;
const MAX_RESOURCE_VALUE = TEXT_LIMITS.resourceValue;

/**
 * A resource as the member finds it in the editor, whose rows (section headings among them) are
 * the saved list in order: its place counted from 1, and its title when it has one.
 */
function resourceName(i: number, title: unknown): string {
  // The third entry, titled "Menu", is called Resource 3 ("Menu") in error messages; without a
  // title it is just Resource 3.
  const place = `Resource ${i + 1}`;
  return typeof title === 'string' && title.trim() ? `${place} ("${title.slice(0, 50)}")` : place;
}

function validResources(v: unknown): Row {
  const r = record(v, 'updates.resources');
  if (!Array.isArray(r.data))
    throw fnError(400, 'InvalidRequest', '"updates.resources.data" must be a list');
  // Checked before the entries are walked, so an oversized list is refused early.
  if (r.data.length > MAX_RESOURCES)
    throw fnError(400, 'InvalidRequest', `Resources hold at most ${MAX_RESOURCES} entries`);
  let files = 0;
  const data = r.data.map((item, i) => {
    const e = record(item, `updates.resources.data[${i}]`);
    if (typeof e.type !== 'string' || !RESOURCE_TYPES.includes(e.type))
      throw fnError(400, 'InvalidRequest', `${resourceName(i, e.title)} has an unknown type`);
    const value = text(e.value ?? '', `updates.resources.data[${i}].value`, {
      max: MAX_RESOURCE_VALUE,
    }) as string;
    // Called only for its check. The result is dropped, because it would turn a missing title into
    // an empty one.
    text(e.title ?? '', `updates.resources.data[${i}].title`, { max: MAX_RESOURCE_TITLE });
    // The counter moves only for entries of type file, so notes and links do not use up the
    // allowance. The 51st file is the one refused.
    if (e.type === 'file' && ++files > MAX_RESOURCE_FILES)
      throw fnError(400, 'InvalidRequest', `Resources hold at most ${MAX_RESOURCE_FILES} files`);
    if (e.type === 'url' && !isResourceLinkValue(value))
      throw fnError(
        400,
        'InvalidRequest',
        `${resourceName(i, e.title)} must be a web address (http or https)`,
      );
    // A missing title stays missing: the page shows an untitled section as "Section", while an
    // empty one is a heading its editor cleared, which the page hides.
    return { ...e, value };
  });
  // Only data and a new timestamp are kept from the top level, so other keys sent beside data are
  // dropped. Extra keys inside an entry survive through the spread.
  return { data, updatedAt: nowIso() };
}

export function registerOrgs(b: Backend) {
  b.functions.add({
    name: 'create-member-with-org-V4',
    handler({ scope, body }) {
      const caller = requireUser(scope);
      const member = record(body.member, 'member');
      // Two separate claims are checked: uid must be the signed-in account, and id must be the
      // caller's own person record.
      if (member.uid !== caller.userId)
        throw fnError(403, 'Forbidden', 'You can only sign up yourself');
      const personId = requireSelf(scope, member.id);
      const firstName = text(member.firstName, 'member.firstName', {
        min: 1,
        max: TEXT_LIMITS.personName,
      }) as string;
      const lastName = text(member.lastName, 'member.lastName', {
        min: 1,
        max: TEXT_LIMITS.personName,
      }) as string;
      const avatar = avatarAddress(member.avatar, 'member.avatar') ?? null;
      const org = record(body.org, 'org');
      const name = text(org.name, 'org.name', { min: 1, max: TEXT_LIMITS.orgName }) as string;
      const timezone = nullableText(org.timezone, 'org.timezone', 64) ?? null;
      const profile = {
        first_name: firstName,
        last_name: lastName,
        name: `${firstName} ${lastName}`,
        avatar,
      };
      // A failure at any step undoes all of them, so no person is left pointing at an organisation
      // that was not created. The active membership needs a second update, since the owner's id
      // exists only once the organisation does.
      const result = b.data.transaction(() => {
        const person = b.data.update('members', eq('id', personId), {
          ...profile,
          updated_at: nowIso(),
        })[0].record;
        const created = b.org.createOrgWithOwner(person, { name, timezone }, profile);
        b.data.update('members', eq('id', personId), { active_org_member_id: created.owner.id });
        return created;
      });
      // Runs after the transaction, so chat never hears of an organisation that was rolled back.
      // The owner's chat user is written before the owner is joined to the first location's
      // conversations.
      b.chat?.upsertUsers([
        { id: String(result.owner.id), name: profile.name, image: avatar, firstName, lastName },
      ]);
      joinLocationConvos(b, Number(result.location.id), [Number(result.owner.id)]);
      return {
        orgId: result.org.id,
        orgMemberId: result.owner.id,
        memberId: personId,
        locId: result.location.id,
      };
    },
  });

  b.functions.add({
    name: 'get-unarchived-orgs',
    handler({ scope, body }) {
      requireSelf(scope, body.memberId);
      // The list comes from the caller's own memberships in the scope; memberId serves only as a
      // check.
      return scope.memberships.map((m) => {
        const org = b.data.one('orgs', eq('id', m.orgId));
        const set = b.data.one('permission_sets', eq('id', m.permissionSetId));
        // The outer id is the membership's and org.id is the organisation's; the two are easily
        // confused.
        return {
          id: m.orgMemberId,
          org: { id: m.orgId, name: org?.name ?? '' },
          permissionSet: {
            name: set?.name ?? 'Team Member',
            permissions: permissionsOf(b.data, m.permissionSetId),
          },
        };
      });
    },
  });

  b.functions.add({
    name: 'update-org',
    handler({ scope, body }) {
      const m = requireMembershipIn(scope, body.orgId);
      // Optional, but when sent it must be the caller's own membership in this same organisation.
      if (body.updatorId !== undefined) {
        const u = requireOwnMembership(scope, body.updatorId);
        if (u.orgId !== m.orgId)
          throw fnError(403, 'Forbidden', '"updatorId" is not your membership here');
      }
      const updates = record(body.updates, 'updates');
      // One unknown key refuses the whole update, even when the other keys are valid.
      const unknown = Object.keys(updates).filter(
        (k) => !['name', 'settings', 'resources'].includes(k),
      );
      if (unknown.length)
        throw fnError(400, 'InvalidRequest', `Cannot update "${unknown[0].slice(0, 50)}"`);
      const org = b.data.one('orgs', eq('id', m.orgId));
      if (!org) throw fnError(404, 'OrgNotFound', 'Organization not found');
      const settings = (org.settings ?? {}) as Record<string, unknown>;
      const owner = isOwner(m.permissionSetId);
      const manager = isManager(m.permissionSetId);
      // Judged by the settings as stored before this call, so a manager cannot switch
      // "disable-org-settings" off and use the right in the same request.
      const settingsPages =
        owner ||
        (manager &&
          m.permissions[Permission.ManageSchedules] === true &&
          !settingOn(settings, 'disable-org-settings'));
      const changes: Row = {};
      const announced: Row = {};
      if (updates.name !== undefined) {
        // A manager needs access to the settings pages and also the "owner-edit-loc-org-name-only"
        // setting turned off.
        if (!(owner || (settingsPages && !settingOn(settings, 'owner-edit-loc-org-name-only'))))
          throw fnError(403, 'Forbidden', 'Only the owner may rename the organization');
        changes.name = announced.name = text(updates.name, 'updates.name', {
          min: 1,
          max: TEXT_LIMITS.orgName,
        });
      }
      if (updates.settings !== undefined) {
        if (!settingsPages)
          throw fnError(403, 'Forbidden', 'You may not change the organization settings');
        changes.settings = announced.settings = mergedSettings(updates.settings, settings, owner);
      }
      if (updates.resources !== undefined) {
        // A wider right than for settings: any manager will do, even without ManageSchedules.
        if (!(owner || manager))
          throw fnError(403, 'Forbidden', 'Only managers may edit the resources');
        changes.resources = announced.resources = validResources(updates.resources);
      }
      // An empty update writes nothing and answers with empty data. Otherwise the reply holds the
      // values as saved, including the full merged settings rather than just the keys sent.
      if (Object.keys(changes).length) b.org.updateOrg(m.orgId, changes, announced);
      return { data: announced };
    },
  });
}
