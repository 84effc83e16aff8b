import type { ChatGrant, Directory, DirectoryOrg, DirectoryOrgMember } from '../core/services';
import type { DataStore } from './data/store';
import { Kept, type TableVersions } from './data/versions';

interface MemberRow {
  id: number;
  org_id: number;
  member_id: number;
  name: string | null;
  first_name: string | null;
  last_name: string | null;
  avatar: string | null;
  permission_set_id: number;
  status: string;
  archived: number | null;
}

// Only what an entry needs: the chat checks look members up on every call.
const MEMBER_COLUMNS =
  'id, org_id, member_id, name, first_name, last_name, avatar, permission_set_id, status, archived';

/**
 * Who belongs where, for the chat service's checks and its seed. What the chat asks on every call
 * (is this member still live, their record, their organisation's settings) is kept until a write
 * to the tables it comes from.
 */
export function createDirectory(data: DataStore, versions: TableVersions): Directory {
  const live = new Kept<string, boolean>(versions, [
    'org_members',
    'orgs',
    'members',
    'auth_sessions',
  ]);
  const members = new Kept<number, MemberRow | null>(versions, ['org_members']);
  const settings = new Kept<number, string | null>(versions, ['orgs']);
  const locsOf = (orgMemberId: number) =>
    (
      data.db
        .prepare(
          `SELECT lm.loc_id FROM location_members lm JOIN locations l ON l.id = lm.loc_id
           WHERE lm.org_member_id = ? AND l.archived = 0 ORDER BY l.position, l.id`,
        )
        .all(orgMemberId) as { loc_id: number }[]
    ).map((r) => String(r.loc_id));
  const toEntry = (r: MemberRow): DirectoryOrgMember => {
    // Read when asked for: the chat checks that look members up on every call never do.
    let locationIds: string[] | null = null;
    return {
      orgMemberId: String(r.id),
      orgId: String(r.org_id),
      memberId: String(r.member_id),
      name: r.name ?? [r.first_name, r.last_name].filter(Boolean).join(' '),
      image: r.avatar,
      permissionSetId: r.permission_set_id,
      get locationIds() {
        return (locationIds ??= locsOf(r.id));
      },
      status: r.archived ? 'archived' : r.status,
    };
  };
  // The member and, in the same read, whether the sign-in named (if any) is still open: every
  // chat call asks both.
  const liveMember = data.db.prepare(
    `SELECT m.user_id, EXISTS (SELECT 1 FROM auth_sessions s WHERE s.id = @sid
       AND s.user_id = COALESCE(@auth, m.user_id) AND s.revoked_at IS NULL) AS open
     FROM org_members om JOIN orgs o ON o.id = om.org_id
     LEFT JOIN members m ON m.id = om.member_id
     WHERE om.id = @id AND COALESCE(om.archived, 0) = 0 AND o.archived = 0`,
  );
  return {
    chatUserLive(chatUserId: string, grant: ChatGrant): boolean {
      if (!/^\d+$/.test(chatUserId)) return true;
      const sid = grant.sessionId ?? null;
      const auth = grant.authUserId ?? null;
      return live.get(JSON.stringify([chatUserId, sid, auth]), () => {
        const m = liveMember.get({ id: Number(chatUserId), sid, auth }) as
          { user_id: string | null; open: number } | undefined;
        if (!m) return false;
        if (grant.authUserId !== undefined && m.user_id !== grant.authUserId) return false;
        return grant.sessionId === undefined || m.open === 1;
      });
    },
    orgs(): DirectoryOrg[] {
      const orgs = data.db
        .prepare('SELECT id, name FROM orgs WHERE archived = 0 ORDER BY id')
        .all() as {
        id: number;
        name: string;
      }[];
      return orgs.map((o) => ({
        id: String(o.id),
        name: o.name,
        locations: (
          data.db
            .prepare(
              'SELECT id, name FROM locations WHERE org_id = ? AND archived = 0 ORDER BY position, id',
            )
            .all(o.id) as { id: number; name: string }[]
        ).map((l) => ({ id: String(l.id), name: l.name })),
      }));
    },
    orgMembers(orgId?: string): DirectoryOrgMember[] {
      const rows = (
        orgId === undefined
          ? data.db.prepare('SELECT * FROM org_members ORDER BY id').all()
          : data.db
              .prepare('SELECT * FROM org_members WHERE org_id = ? ORDER BY id')
              .all(Number(orgId))
      ) as MemberRow[];
      return rows.map(toEntry);
    },
    orgSettings(orgId: string): Record<string, unknown> {
      if (!/^\d+$/.test(orgId)) return {};
      const stored = settings.get(Number(orgId), () => {
        const row = data.db.prepare('SELECT settings FROM orgs WHERE id = ?').get(Number(orgId)) as
          { settings: string | null } | undefined;
        return row?.settings ?? null;
      });
      try {
        // Parsed for each caller: what one does with its copy never reaches another.
        const parsed: unknown = JSON.parse(stored ?? '{}');
        return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
      } catch {
        return {};
      }
    },
    orgMember(orgMemberId: string): DirectoryOrgMember | null {
      if (!/^\d+$/.test(orgMemberId)) return null;
      const r = members.get(
        Number(orgMemberId),
        () =>
          (data.db
            .prepare(`SELECT ${MEMBER_COLUMNS} FROM org_members WHERE id = ?`)
            .get(Number(orgMemberId)) as MemberRow | undefined) ?? null,
      );
      // A fresh entry for each caller; its locations are read when asked for.
      return r ? toEntry(r) : null;
    },
  };
}
