/*
 * Carries out changes to organisations, members, locations and roles while keeping rows,
 * updated_at stamps and channel messages in step. The usual path is to write, stop if no row
 * matched, and then announce the stored record. Member and location changes that span tables run
 * in a transaction, and location_members is written before the announcement because the payload's
 * member ids are read back from it. Rights are not checked here, so callers must have done that
 * beforehand.
 */
import type { ChatAdmin } from '../../core/services';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso, type DataStore } from '../data/store';
import type { OrgEvents } from './events';
import { locationMemberIds } from './model';
import { MEMBER_ID, OWNER_ID } from './permissions';

/** What the organisation model's changes write to and tell. */
export interface OrgServiceDeps {
  data: DataStore;
  events: OrgEvents;
  /** The chat service, once its module has registered (it may be absent). */
  chat: () => Pick<ChatAdmin, 'reactivateUser'> | undefined;
}

/**
 * Changes to the organisation model. Each one writes through the data store (so row feeds see it)
 * and sends the organisation channel's event for it.
 */
export class OrgService {
  private data: DataStore;
  private events: OrgEvents;

  constructor(private deps: OrgServiceDeps) {
    this.data = deps.data;
    this.events = deps.events;
  }

  /**
   * The changes use column names, while announced is what the app receives, in its own naming. If
   * no organisation matches, nothing is sent and the result is an empty object, not null as in the
   * other updates.
   */
  updateOrg(orgId: number, changes: Row, announced: Row): Row {
    const [r] = this.data.update('orgs', eq('id', orgId), { ...changes, updated_at: nowIso() });
    if (r) this.events.orgUpdated(orgId, announced);
    return r?.record ?? {};
  }

  updateOrgMember(orgMemberId: number, changes: Row): Row | null {
    const [r] = this.data.update('org_members', eq('id', orgMemberId), {
      ...changes,
      updated_at: nowIso(),
    });
    if (!r) return null;
    this.events.memberUpdated(r.record);
    return r.record;
  }

  /** Archives the membership and takes it out of its locations. */
  archiveOrgMember(orgMemberId: number): Row | null {
    return this.data.transaction(() => {
      // Read before the delete below, which would leave nothing to tell which locations to
      // announce.
      const locs = this.data.db
        .prepare('SELECT loc_id FROM location_members WHERE org_member_id = ?')
        .all(orgMemberId) as { loc_id: number }[];
      const rec = this.updateOrgMember(orgMemberId, { archived: true });
      if (!rec) return null;
      // Member lists already skip archived people, but rows left here would put a returning member
      // straight back into their old locations.
      this.data.db.prepare('DELETE FROM location_members WHERE org_member_id = ?').run(orgMemberId);
      for (const { loc_id } of locs) {
        // Membership is a separate table, so the location row is stamped to show that its member
        // list changed.
        const [loc] = this.data.update('locations', eq('id', loc_id), { updated_at: nowIso() });
        if (loc)
          this.events.locationUpdated(loc.record, {
            memberIds: locationMemberIds(this.data, loc_id),
          });
      }
      return rec;
    });
  }

  /**
   * Brings members back. One who was removed returns as a pending team member, whatever set they
   * held before, and joins again at their next sign-in.
   */
  unarchiveOrgMembers(orgId: number, orgMemberIds: number[], locIds: number[]) {
    this.data.transaction(() => {
      const returned: Row[] = [];
      for (const id of orgMemberIds) {
        const which = and(eq('id', id), eq('org_id', orgId));
        // Must be read before the update, which clears the flag this test depends on.
        const removed = this.data.one('org_members', which)?.archived === true;
        // Looked up on each call, as the chat service may register after this object is built.
        // Without one, the step is skipped.
        this.deps.chat()?.reactivateUser(String(id));
        // Only someone who really was archived is reset: an archived manager comes back with the
        // member set and pending, while a live member in the same list keeps their set and status.
        const [r] = this.data.update('org_members', which, {
          archived: null,
          ...(removed ? { permission_set_id: MEMBER_ID, status: 'pending' } : {}),
          updated_at: nowIso(),
        });
        if (r && removed) returned.push(r.record);
        for (const locId of locIds) this.addToLocation(locId, id);
      }
      // Location ids without a row are dropped here, so the announcement lists only locations that
      // exist.
      const locs = locIds
        .map((id) => this.data.one('locations', eq('id', id)))
        .filter((l): l is Row => !!l);
      for (const l of locs) this.data.update('locations', eq('id', l.id), { updated_at: nowIso() });
      // Sent after the members were added, since the location payload reads its member ids from
      // the table now.
      this.events.membersUnarchived(orgId, orgMemberIds, locs);
      // Their set and status changed too: every app takes the whole row.
      for (const rec of returned) this.events.memberUpdated(rec);
    });
  }

  /**
   * The pair is the table's primary key, so adding someone twice is harmless and the first
   * created_at stays.
   */
  private addToLocation(locId: number, orgMemberId: number) {
    this.data.db
      .prepare(
        'INSERT OR IGNORE INTO location_members (loc_id, org_member_id, created_at) VALUES (?, ?, ?)',
      )
      .run(locId, orgMemberId, nowIso());
  }

  addLocation(orgId: number, name: string, memberIds: number[]): Row {
    return this.data.transaction(() => {
      // Archived locations count too, so a new one goes after them: with three rows at positions 0
      // to 2, the next gets 3.
      const { n } = this.data.db
        .prepare('SELECT COUNT(*) AS n FROM locations WHERE org_id = ?')
        .get(orgId) as { n: number };
      const loc = this.data.insert('locations', {
        org_id: orgId,
        name,
        position: n,
        created_at: nowIso(),
        updated_at: nowIso(),
      });
      for (const id of memberIds) this.addToLocation(Number(loc.id), id);
      this.events.locationAdded(loc);
      return loc;
    });
  }

  updateLocation(locId: number, changes: { name?: string; memberIds?: number[] }): Row | null {
    return this.data.transaction(() => {
      // The stamp is always written, so a change of members alone still updates the row and
      // returns a record.
      const values: Row = { updated_at: nowIso() };
      if (changes.name !== undefined) values.name = changes.name;
      const [r] = this.data.update('locations', eq('id', locId), values);
      if (!r) return null;
      // Holds just the fields that changed; a rename is announced without memberIds.
      const announced: Row = {};
      if (changes.name !== undefined) announced.name = changes.name;
      // An empty list is a real value and removes everyone, while undefined leaves the members
      // alone.
      if (changes.memberIds) {
        this.data.db.prepare('DELETE FROM location_members WHERE loc_id = ?').run(locId);
        for (const id of changes.memberIds) this.addToLocation(locId, id);
        // Read back instead of echoing the input, so duplicates and archived members drop out: [9,
        // 4, 4] is announced as [4, 9] when both are live.
        announced.memberIds = locationMemberIds(this.data, locId);
      }
      this.events.locationUpdated(r.record, announced);
      return r.record;
    });
  }

  /**
   * The membership rows stay in place; memberLocations hides the location by its archived flag.
   */
  archiveLocation(locId: number) {
    const [r] = this.data.update('locations', eq('id', locId), {
      archived: true,
      updated_at: nowIso(),
    });
    if (r) this.events.locationArchived(r.record);
  }

  createRole(orgId: number, name: string, color: string): Row {
    const role = this.data.insert('roles', {
      org_id: orgId,
      name,
      color,
      created_at: nowIso(),
      updated_at: nowIso(),
    });
    this.touchOrg(orgId);
    this.events.roleInserted(role);
    return role;
  }

  updateRole(roleId: number, changes: { name?: string; color?: string }): Row | null {
    const [r] = this.data.update('roles', eq('id', roleId), { ...changes, updated_at: nowIso() });
    if (!r) return null;
    this.touchOrg(Number(r.record.org_id));
    this.events.roleUpdated(r.record);
    return r.record;
  }

  deleteRole(roleId: number): boolean {
    // The removed row is kept because its organisation and id are still needed for the stamp and
    // the event.
    const [old] = this.data.remove('roles', eq('id', roleId));
    if (!old) return false;
    this.touchOrg(Number(old.org_id));
    this.events.roleDeleted(old);
    return true;
  }

  /** Roles live inside the organisation record of the initial data, so they date it. */
  private touchOrg(orgId: number) {
    // Changes the date only and sends no update-org event, as the role events already tell the app
    // what changed.
    this.data.db.prepare('UPDATE orgs SET updated_at = ? WHERE id = ?').run(nowIso(), orgId);
  }

  /** A new organisation with this person as its owner and a first location. */
  createOrgWithOwner(
    person: Row,
    org: { name: string; timezone: string | null },
    profile: Row,
  ): { org: Row; owner: Row; location: Row } {
    // All the rows are created together or not at all, so an organisation cannot be left without
    // its owner or location. No channel event is sent; the caller gets the three rows.
    return this.data.transaction(() => {
      const now = nowIso();
      const o = this.data.insert('orgs', {
        name: org.name,
        timezone: org.timezone,
        created_by: person.id,
        created_at: now,
        updated_at: now,
      });
      // The profile is spread after the set and status, so it must not carry those keys or it
      // would replace them.
      const owner = this.data.insert('org_members', {
        org_id: o.id,
        member_id: person.id,
        permission_set_id: OWNER_ID,
        status: 'active',
        ...profile,
        created_at: now,
        updated_at: now,
      });
      // The first location takes the organisation's name, and position 0 is what addLocation would
      // count for an empty organisation.
      const location = this.data.insert('locations', {
        org_id: o.id,
        name: org.name,
        position: 0,
        created_at: now,
        updated_at: now,
      });
      this.addToLocation(Number(location.id), Number(owner.id));
      return { org: o, owner, location };
    });
  }
}
