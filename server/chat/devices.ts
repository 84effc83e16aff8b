/*
 * Keeps push tokens in the chat_devices table, one row per token, and turns rows into the Device
 * shape clients receive. Registering, listing and removing go by user, while switching a device on
 * or off goes by token alone. Nothing is cached, so each call sees the table as it stands.
 */
import type { Db } from '../core/types';
import type { Device, PushProvider } from '../../src/platform/chat/types';
import { nowIso } from './json';

interface DeviceRow {
  id: string;
  user_id: string;
  push_provider: string;
  push_provider_name: string | null;
  created_at: string;
  disabled: number;
  disabled_reason: string | null;
}

export const PUSH_PROVIDERS = new Set<string>(['firebase', 'apn', 'huawei', 'xiaomi']);

export class DeviceStore {
  constructor(private db: Db) {}

  /** A push token belongs to one device, so registering it again moves it to the caller. */
  add(userId: string, id: string, provider: PushProvider, providerName: string | null) {
    // On a known token the update leaves created_at alone, so a moved device keeps its first
    // registration time and its place in the list. It also switches a disabled device back on.
    this.db
      .prepare(
        `INSERT INTO chat_devices (id, user_id, push_provider, push_provider_name, created_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET user_id = excluded.user_id,
           push_provider = excluded.push_provider, push_provider_name = excluded.push_provider_name,
           disabled = 0, disabled_reason = NULL`,
      )
      .run(id, userId, provider, providerName, nowIso());
  }

  list(userId: string): Device[] {
    const rows = this.db
      .prepare('SELECT * FROM chat_devices WHERE user_id = ? ORDER BY created_at')
      .all(userId) as DeviceRow[];
    return rows.map((r) => {
      const d: Device = {
        id: r.id,
        user_id: r.user_id,
        push_provider: r.push_provider as PushProvider,
        created_at: r.created_at,
        disabled: r.disabled === 1,
      };
      // Null columns are left off the object, not sent as null.
      if (r.push_provider_name !== null) d.push_provider_name = r.push_provider_name;
      if (r.disabled_reason !== null) d.disabled_reason = r.disabled_reason;
      return d;
    });
  }

  /** Removes the user's own device only; answers whether one was removed. */
  remove(userId: string, id: string): boolean {
    return (
      this.db.prepare('DELETE FROM chat_devices WHERE id = ? AND user_id = ?').run(id, userId)
        .changes > 0
    );
  }

  /**
   * The reason is written as given even when enabling, so pass null then to clear the old one. An
   * unknown token changes nothing.
   */
  setDisabled(id: string, disabled: boolean, reason: string | null) {
    this.db
      .prepare('UPDATE chat_devices SET disabled = ?, disabled_reason = ? WHERE id = ?')
      .run(disabled ? 1 : 0, reason, id);
  }
}
