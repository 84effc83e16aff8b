/*
 * Turns one organisation broadcast into a new model and the cached parts to rewrite.
 * applyOrgBroadcast logs the message, checks its outer shape and hands it to apply, which
 * validates the payload and picks the change by event name. Validation goes through need, whose
 * MalformedPayload error unwinds to applyOrgBroadcast, so a payload found bad halfway leaves no
 * trace. The changes built here are made on copies, never on the held model, and a result with the
 * same model object means nothing happened.
 */
import type { BackendMemberRow } from './normalizeOrgMember';
import {
  addInvitedUsers,
  addLocToState,
  removeLocFromState,
  updateLocToState,
  updateOrgMember,
  type InvitedUsers,
  type ModelChange,
  type OrgModel,
} from './orgModel';
import type { ActiveOrg, Id, OrgBroadcastEvent, OrgLocation, OrgMember, OrgRole } from './types';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A whole-number id, also when it arrives as decimal text. */
function asId(v: unknown): Id | null {
  // '7' gives 7, while '2.5' and 'x' give null. Blank text is kept away from Number, which would
  // turn it into 0, a whole number that would pass as an id.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/**
 * Entries may still be decimal text despite the type, so asId has to run again before one is used
 * as an id.
 */
const isIdList = (v: unknown): v is Id[] => Array.isArray(v) && v.every((x) => asId(x) !== null);

class MalformedPayload extends Error {
  constructor(event: string, what: string) {
    super(`Malformed "${event}" payload: ${what}`);
    this.name = 'MalformedPayload';
  }
}

/**
 * false counts as missing, which lets callers pass a check and its value joined by &&. An id of 0
 * still gets through.
 */
function need<T>(event: string, value: T | null | undefined | false, what: string): T {
  if (value === null || value === undefined || value === false)
    throw new MalformedPayload(event, what);
  return value;
}

/**
 * Hands back the same model object; the provider compares identity to skip the render and the
 * write.
 */
const unchanged = (model: OrgModel): ModelChange => ({ model, write: null });

/**
 * Ids go through asId first, so ['11'] matches org member 11. Anything but a list counts as not
 * in.
 */
const isIn = (model: OrgModel, memberIds: unknown) =>
  Array.isArray(memberIds) && memberIds.map(asId).includes(model.me.orgMemberId);

function parseInvites(event: string, p: Rec): InvitedUsers {
  const members = need(
    event,
    Array.isArray(p.orgMembersCreated) && p.orgMembersCreated,
    'orgMembersCreated',
  );
  const locMembers = need(
    event,
    Array.isArray(p.locMembersCreated) && p.locMembersCreated,
    'locMembersCreated',
  );
  const orgMembersCreated = members.map((m: unknown) => {
    const id = isRecord(m) ? asId(m.id) : null;
    // The checked id is laid over the record, so a text id '20' is held as the number 20. One bad
    // entry throws and drops the whole batch, so invites are not applied in part.
    return {
      ...(need(event, isRecord(m) && m, 'member record') as Rec),
      id: need(event, id, 'member id'),
    } as OrgMember;
  });
  const locMembersCreated = locMembers.map((entry: unknown) => {
    const e = need(event, isRecord(entry) && entry, 'location member');
    return { orgMemberId: need(event, asId(e.orgMemberId), 'orgMemberId'), locId: asId(e.locId) };
  });
  return { orgMembersCreated, locMembersCreated, locId: asId(p.locId) };
}

function locationPayload(event: string, p: Rec): { locId: Id; data: Rec } {
  return {
    locId: need(event, asId(p.locId), 'locId'),
    data: need(event, isRecord(p.data) && p.data, 'data'),
  };
}

function withRoles(model: OrgModel, rolesById: Record<string, OrgRole>): ModelChange {
  const activeOrg: ActiveOrg = { ...model.activeOrg, rolesById };
  return { model: { ...model, activeOrg }, write: { activeOrg } };
}

/** Applies one event; throws `MalformedPayload` for a payload without the fields the event needs. */
function apply(model: OrgModel, { event, payload }: OrgBroadcastEvent): ModelChange | null {
  const p = need(event, isRecord(payload) && payload, 'not a record');
  switch (event) {
    case 'bulk-invites-created':
      return addInvitedUsers(model, parseInvites(event, p));

    case 'update-org-member': {
      const id = need(event, asId(p.id), 'id');
      return updateOrgMember(model, { ...(p as BackendMemberRow), id });
    }

    case 'unarchive-members': {
      const ids = need(
        event,
        isIdList(p.unarchivedOrgMemberIds) && p.unarchivedOrgMemberIds,
        'unarchivedOrgMemberIds',
      );
      const locs = need(event, Array.isArray(p.updatedLocs) && p.updatedLocs, 'updatedLocs');
      const orgMembersById = { ...model.orgMembersById };
      for (const raw of ids) {
        const id = asId(raw)!;
        if (orgMembersById[id]) orgMembersById[id] = { ...orgMembersById[id], archived: null };
      }
      // With no locations held this stays null, the payload's locations are passed over and
      // locsById is left out of the write.
      const locsById = model.locsById ? { ...model.locsById } : null;
      for (const loc of locs) {
        const id = isRecord(loc) ? asId(loc.id) : null;
        if (locsById && id !== null && locsById[id]) locsById[id] = loc as OrgLocation;
      }
      return {
        model: { ...model, orgMembersById, locsById },
        write: locsById ? { orgMembersById, locsById } : { orgMembersById },
      };
    }

    case 'location-added-with-members': {
      const { locId, data } = locationPayload(event, p);
      need(event, Array.isArray(data.memberIds), 'data.memberIds');
      if (!isIn(model, data.memberIds)) return unchanged(model);
      return addLocToState(model, { locId, data: data as OrgLocation });
    }

    case 'location-updated': {
      const { locId, data } = locationPayload(event, p);
      const held = model.locsById?.[locId];
      // Without memberIds the update says nothing about who belongs, so it is laid over a held
      // location and ignored for one not held.
      if (data.memberIds === undefined)
        return held ? updateLocToState(model, { locId, data }) : unchanged(model);
      need(event, Array.isArray(data.memberIds), 'data.memberIds');
      // Membership before and after decides: out then in adds, in both times updates, in then out
      // removes, out both times changes nothing. With member 11 signed in, [11, 12] becoming [12]
      // removes the location.
      const wasIn = !!held && isIn(model, held.memberIds);
      const isInNow = isIn(model, data.memberIds);
      if (!wasIn && isInNow)
        return addLocToState(model, {
          locId,
          data: { id: locId, ...held, ...data } as OrgLocation,
        });
      if (wasIn && isInNow) return updateLocToState(model, { locId, data });
      if (wasIn && !isInNow) return removeLocFromState(model, { locId });
      return unchanged(model);
    }

    case 'location-archived': {
      const locId = need(event, asId(p.locId), 'locId');
      return model.locsById?.[locId] ? removeLocFromState(model, { locId }) : unchanged(model);
    }

    case 'update-org': {
      const data = need(event, isRecord(p.data) && p.data, 'data');
      // The permission sets are always the built-in ones.
      const { permissionSetsById: _ignored, ...fields } = data;
      const activeOrg = { ...model.activeOrg, ...fields } as ActiveOrg;
      return { model: { ...model, activeOrg }, write: { activeOrg } };
    }

    case 'insert-role':
    case 'update-role': {
      const role = need(event, isRecord(p.data) && p.data, 'data');
      const id = need(event, asId(role.id), 'data.id');
      // Both events store the role under its id, so an update for a role not held adds it and an
      // insert for a held one replaces it.
      return withRoles(model, { ...model.activeOrg.rolesById, [id]: { ...role, id } as OrgRole });
    }

    case 'delete-role': {
      const id = need(event, asId(p.data), 'data');
      if (!model.activeOrg.rolesById?.[id]) return unchanged(model);
      const rolesById = { ...model.activeOrg.rolesById };
      delete rolesById[id];
      return withRoles(model, rolesById);
    }

    default:
      // null marks an event without a branch here, which the caller logs; a known event that
      // changes nothing returns unchanged instead.
      return null;
  }
}

/**
 * The change an organisation broadcast makes to the model, with the cached parts to rewrite.
 * An unknown event or a malformed payload changes nothing and is logged.
 */
export function applyOrgBroadcast(model: OrgModel, message: OrgBroadcastEvent): ModelChange {
  let text: string;
  // JSON.stringify throws on a cycle or a BigInt, and a failure to build the log text must not
  // keep the event from being applied.
  try {
    text = JSON.stringify(message);
  } catch {
    text = String(message?.event);
  }
  console.debug(`Received broadcast event: ${text}`);
  if (!isRecord(message) || typeof message.event !== 'string') {
    console.warn('Malformed broadcast message');
    return unchanged(model);
  }
  try {
    const change = apply(model, message);
    if (change) return change;
    console.log(`Unhandled event: ${message.event}`);
  } catch (e) {
    // A payload the model cannot take is dropped; the model and the cache stay as they were.
    console.warn(e instanceof MalformedPayload ? e.message : 'Broadcast event failed', e);
  }
  return unchanged(model);
}
