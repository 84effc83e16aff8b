import { withOwnMediaOrigin } from '../../core/ownMedia';
import { eq } from '../data/conditions';
import type { DataStore } from '../data/store';
import { Kept, type TableVersions } from '../data/versions';
import { locationJson, memberLocations, orgJson, orgMemberJson, orgMembersOf } from '../org/model';

/** JSON text as kept, and as answered at each origin this server's own media are given. */
export class KeptText {
  private byOrigin = new Map<string, string>();

  constructor(readonly text: string) {}

  at(origin: string): string {
    let text = this.byOrigin.get(origin);
    if (text === undefined)
      this.byOrigin.set(origin, (text = withOwnMediaOrigin(this.text, origin)));
    return text;
  }
}

/** A part of the sign-in data as JSON text, with the stamp the app's "changed since" reads. */
export interface Part {
  at: unknown;
  json: KeptText;
}

export interface LocationsPart {
  at: string | null;
  locsById: KeptText;
  locsAllIds: KeptText;
}

/** The tables each part is read from; any write to them has the part built again. */
const MEMBERS = ['org_members'] as const;
const ORG = ['orgs', 'roles', 'permission_sets', 'ents'] as const;
const LOCATIONS = ['locations', 'location_members', 'org_members'] as const;

/**
 * The parts of the sign-in data that are the same for every member of an organisation (its
 * record, its members) or for every call of one member (their locations), kept as JSON text
 * until a write to the tables they come from. Parts read inside a transaction are not kept: what
 * they saw may yet be rolled back.
 */
export class InitialDataCache {
  private members: Kept<number, Part>;
  private orgs: Kept<number, Part | null>;
  private locations: Kept<number, LocationsPart>;

  constructor(
    private data: DataStore,
    versions: TableVersions,
  ) {
    this.members = new Kept(versions, MEMBERS);
    this.orgs = new Kept(versions, ORG);
    this.locations = new Kept(versions, LOCATIONS);
  }

  /** The organisation's record as the app reads it, or null when there is none. */
  org(orgId: number): Part | null {
    return this.orgs.get(orgId, () => {
      const org = this.data.one('orgs', eq('id', orgId));
      return org
        ? { at: org.updated_at, json: new KeptText(JSON.stringify(orgJson(this.data, org))) }
        : null;
    });
  }

  /** Every member of the organisation by id, stamped with the latest change to any of them. */
  orgMembers(orgId: number): Part {
    return this.members.get(orgId, () => {
      const members = orgMembersOf(this.data, orgId);
      return {
        at: members
          .map((m) => String(m.updated_at))
          .sort()
          .pop(),
        json: new KeptText(
          JSON.stringify(Object.fromEntries(members.map((m) => [String(m.id), orgMemberJson(m)]))),
        ),
      };
    });
  }

  /** The member's locations, stamped with the latest change to any location of the organisation. */
  memberLocations(orgMemberId: number, orgId: number): LocationsPart {
    return this.locations.get(orgMemberId, () => {
      const locs = memberLocations(this.data, orgMemberId);
      const at = (
        this.data.db
          .prepare('SELECT MAX(updated_at) AS at FROM locations WHERE org_id = ?')
          .get(orgId) as { at: string | null }
      ).at;
      return {
        at,
        locsById: new KeptText(
          JSON.stringify(
            Object.fromEntries(locs.map((l) => [String(l.id), locationJson(this.data, l)])),
          ),
        ),
        locsAllIds: new KeptText(JSON.stringify(locs.map((l) => l.id))),
      };
    });
  }
}
