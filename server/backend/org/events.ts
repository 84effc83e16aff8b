/*
 * Turns changes to organisation data into realtime messages on one channel per organisation. The
 * caller passes rows it has already written, a method shapes them into a payload, and the private
 * send adds the channel name and hands both to the injected publish function. Payloads built with
 * locationJson read the member ids from the store at that moment, so membership rows must be saved
 * before the call.
 */
import type { Row } from '../data/schema';
import type { DataStore } from '../data/store';
import type { Publish } from '../realtime/hub';
import { locationJson, memberRow, orgMemberJson, roleJson } from './model';

/**
 * The number 12 and the string "12" give the same channel, tovrin-org-12.
 */
export const orgChannel = (orgId: number | string) => `tovrin-org-${orgId}`;

/** The organisation channel's events, sent whenever the data they describe changes. */
export class OrgEvents {
  constructor(
    private data: DataStore,
    private publish: Publish,
  ) {}

  private send(orgId: unknown, event: string, payload: unknown) {
    this.publish(orgChannel(String(orgId)), event, payload);
  }

  orgUpdated(orgId: unknown, data: Row) {
    this.send(orgId, 'update-org', { data });
  }

  /** Carries the member's full row, since the app lays every field over its copy. */
  memberUpdated(om: Row) {
    this.send(om.org_id, 'update-org-member', memberRow(om));
  }

  invitesCreated(
    orgId: unknown,
    members: Row[],
    locMembers: { orgMemberId: unknown; locId?: unknown }[],
    locId?: unknown,
  ) {
    // The locId key is left out when undefined, while a null is still sent.
    this.send(orgId, 'bulk-invites-created', {
      orgMembersCreated: members.map(orgMemberJson),
      locMembersCreated: locMembers,
      ...(locId !== undefined ? { locId } : {}),
    });
  }

  membersUnarchived(orgId: unknown, orgMemberIds: unknown[], locs: Row[]) {
    this.send(orgId, 'unarchive-members', {
      unarchivedOrgMemberIds: orgMemberIds,
      updatedLocs: locs.map((l) => locationJson(this.data, l)),
    });
  }

  locationAdded(loc: Row) {
    this.send(loc.org_id, 'location-added-with-members', {
      locId: loc.id,
      data: locationJson(this.data, loc),
    });
  }

  /**
   * The changed fields go out as given, so their keys must already be the app's names, such as
   * memberIds.
   */
  locationUpdated(loc: Row, changed: Row) {
    this.send(loc.org_id, 'location-updated', { locId: loc.id, data: changed });
  }

  locationArchived(loc: Row) {
    this.send(loc.org_id, 'location-archived', { locId: loc.id });
  }

  roleInserted(role: Row) {
    this.send(role.org_id, 'insert-role', { data: roleJson(role) });
  }

  roleUpdated(role: Row) {
    this.send(role.org_id, 'update-role', { data: roleJson(role) });
  }

  roleDeleted(role: Row) {
    // Here data is the bare id, where insert and update carry the role object.
    this.send(role.org_id, 'delete-role', { data: role.id });
  }
}
