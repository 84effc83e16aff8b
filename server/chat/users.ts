import type { Db } from '../core/types';
import type { ChatUserInput } from '../core/services';
import type { UserResponse } from '../../src/platform/chat/types';
import { isRecord, isStringList, nowIso, parseStored } from './json';
import { clock } from '../core/clock';

export interface UserRow {
  id: string;
  name: string | null;
  image: string | null;
  role: string;
  teams: string;
  custom: string;
  created_at: string;
  updated_at: string;
  last_active: string | null;
  banned: number;
  ban_expires: string | null;
  deactivated_at: string | null;
  deleted_at: string | null;
}

// Fields of a user that the service owns; everything else an upsert brings is a custom field.
const OWN_FIELDS = new Set([
  'id',
  'name',
  'image',
  'role',
  'teams',
  'created_at',
  'updated_at',
  'last_active',
  'online',
  'banned',
  'ban_expires',
  'shadow_banned',
  'deactivated_at',
  'deleted_at',
  'total_unread_count',
  'unread_channels',
  'unread_count',
  'mutes',
  'channel_mutes',
  'devices',
]);

export const USER_ROLES = new Set(['user', 'admin']);

/** Custom fields only the user themself and the server see (a device's push address). */
export const PRIVATE_FIELDS = new Set(['custom_push_token']);

/** A stored record (an event kept for sync) with every private field taken out, at any depth. */
export function parsePublic(json: string): unknown {
  try {
    return JSON.parse(json, (k, v: unknown) => (PRIVATE_FIELDS.has(k) ? undefined : v));
  } catch {
    return null;
  }
}

/** An own field, as a spread makes it: a key "__proto__" never sets the prototype. */
function setOwn(record: Record<string, unknown>, key: string, value: unknown) {
  if (key === '__proto__') {
    Object.defineProperty(record, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    record[key] = value;
  }
}

export class UserStore {
  private byId;
  private insert;
  private write;

  constructor(private db: Db) {
    this.byId = db.prepare('SELECT * FROM chat_users WHERE id = ?');
    this.insert = db.prepare(
      `INSERT INTO chat_users (id, name, image, role, teams, custom, created_at, updated_at)
       VALUES (@id, @name, @image, @role, @teams, @custom, @now, @now)`,
    );
    this.write = db.prepare(
      `UPDATE chat_users SET name = @name, image = @image, role = @role, teams = @teams,
         custom = @custom, updated_at = @now WHERE id = @id`,
    );
  }

  get(id: string): UserRow | undefined {
    return this.byId.get(id) as UserRow | undefined;
  }

  /** Creates a bare user for an id the server vouches for (a valid token) when it is missing. */
  ensure(id: string): UserRow {
    const found = this.get(id);
    if (found) return found;
    this.insert.run({
      id,
      name: null,
      image: null,
      role: 'user',
      teams: '[]',
      custom: '{}',
      now: nowIso(),
    });
    return this.get(id) as UserRow;
  }

  /**
   * Creates or updates a user. Custom fields given replace their old values; custom fields not
   * given are kept, so flags set later by partial updates (e.g. sent_welcome_message) survive the
   * upsert that every token fetch makes.
   */
  upsert(input: ChatUserInput, teams: string[] | null): { row: UserRow; changed: boolean } {
    const now = nowIso();
    const old = this.get(input.id);
    const custom = old ? parseStored<Record<string, unknown>>(old.custom, {}) : {};
    for (const [k, v] of Object.entries(input)) {
      if (!OWN_FIELDS.has(k) && v !== undefined) custom[k] = v;
    }
    const role =
      typeof input.role === 'string' && USER_ROLES.has(input.role)
        ? input.role
        : (old?.role ?? 'user');
    const values = {
      id: input.id,
      name: typeof input.name === 'string' ? input.name : (old?.name ?? null),
      image:
        input.image === null
          ? null
          : typeof input.image === 'string'
            ? input.image
            : (old?.image ?? null),
      role,
      teams: JSON.stringify(teams ?? (old ? parseStored<string[]>(old.teams, []) : [])),
      custom: JSON.stringify(custom),
      now,
    };
    if (!old) {
      this.insert.run(values);
      return { row: this.get(input.id) as UserRow, changed: true };
    }
    const changed =
      old.name !== values.name ||
      old.image !== values.image ||
      old.role !== values.role ||
      old.teams !== values.teams ||
      old.custom !== values.custom;
    if (changed) this.write.run(values);
    return { row: this.get(input.id) as UserRow, changed };
  }

  /** Sets and unsets custom fields (and name/image); answers the row, or undefined when missing. */
  partialUpdate(id: string, set: Record<string, unknown>, unset: string[]): UserRow | undefined {
    const old = this.get(id);
    if (!old) return undefined;
    const custom = parseStored<Record<string, unknown>>(old.custom, {});
    let name = old.name;
    let image = old.image;
    for (const [k, v] of Object.entries(set)) {
      if (v === undefined) continue;
      if (k === 'name') name = typeof v === 'string' ? v : name;
      else if (k === 'image') image = typeof v === 'string' ? v : null;
      else if (!OWN_FIELDS.has(k)) custom[k] = v;
    }
    for (const k of unset) {
      if (k === 'image') image = null;
      else if (!OWN_FIELDS.has(k)) delete custom[k];
    }
    this.write.run({
      id,
      name,
      image,
      role: old.role,
      teams: old.teams,
      custom: JSON.stringify(custom),
      now: nowIso(),
    });
    return this.get(id);
  }

  setBan(id: string, banned: boolean, expires: string | null) {
    this.db
      .prepare('UPDATE chat_users SET banned = ?, ban_expires = ?, updated_at = ? WHERE id = ?')
      .run(banned ? 1 : 0, banned ? expires : null, nowIso(), id);
  }

  setDeactivated(id: string, at: string | null) {
    this.db
      .prepare('UPDATE chat_users SET deactivated_at = ?, updated_at = ? WHERE id = ?')
      .run(at, nowIso(), id);
  }

  touch(id: string, at: string) {
    this.db.prepare('UPDATE chat_users SET last_active = ? WHERE id = ?').run(at, id);
  }

  /** Users the viewer may look up: those sharing an organisation or a channel, and itself. */
  visibleTo(viewerId: string): UserRow[] {
    return this.db
      .prepare(
        `SELECT u.* FROM chat_users u
         WHERE u.id = @viewer
            OR EXISTS (SELECT 1 FROM json_each(u.teams) t, json_each(
                 (SELECT teams FROM chat_users WHERE id = @viewer)) v WHERE t.value = v.value)
            OR EXISTS (SELECT 1 FROM chat_members a JOIN chat_members b ON a.cid = b.cid
                       WHERE a.user_id = @viewer AND b.user_id = u.id)`,
      )
      .all({ viewer: viewerId }) as UserRow[];
  }

  /** Whether two existing users belong to one organisation (share a team). */
  sharesTeam(a: string, b: string): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM chat_users x, json_each(x.teams) t, chat_users y, json_each(y.teams) u
           WHERE x.id = ? AND y.id = ? AND t.value = u.value LIMIT 1`,
        )
        .get(a, b) !== undefined
    );
  }

  /** Whether a ban is in force now (an expired ban counts as lifted). */
  static isBanned(row: UserRow | undefined): boolean {
    if (!row || !row.banned) return false;
    return !row.ban_expires || Date.parse(row.ban_expires) > clock.now();
  }

  /** The user as clients see it; private fields only `withPrivate` (the user themself, the server). */
  static response(row: UserRow, online: boolean, withPrivate = false): UserResponse {
    const custom = parseStored<Record<string, unknown>>(row.custom, {});
    // Built key by key (a spread then deletes leaves a slow object that every event serialises).
    const out = {} as UserResponse;
    if (isRecord(custom)) {
      for (const k of Object.keys(custom)) {
        if (withPrivate || !PRIVATE_FIELDS.has(k)) setOwn(out, k, custom[k]);
      }
    }
    out.id = row.id;
    if (row.name !== null) out.name = row.name;
    if (row.image !== null) out.image = row.image;
    out.role = row.role;
    const teams = parseStored<unknown>(row.teams, []);
    out.teams = isStringList(teams) ? teams : [];
    out.created_at = row.created_at;
    out.updated_at = row.updated_at;
    if (row.last_active) out.last_active = row.last_active;
    out.online = online;
    out.banned = UserStore.isBanned(row);
    if (out.banned && row.ban_expires) out.ban_expires = row.ban_expires;
    if (row.deactivated_at) out.deactivated_at = row.deactivated_at;
    if (row.deleted_at) out.deleted_at = row.deleted_at;
    return out;
  }
}
