import { isSafeMediaAddress } from '../../core/mediaAddress';
import { optionalString, stringList } from '../input';
import { ErrorCode, badInput, chatError } from '../errors';
import { isRecord } from '../json';
import { MAX_MESSAGE_LENGTH } from '../views';
import { clock } from '../../core/clock';

// Fields of a message that the service owns or derives; every other field a client sends is a
// custom field, kept verbatim and returned.
const SERVICE_FIELDS = new Set([
  'id',
  'cid',
  'type',
  'text',
  'html',
  '__html',
  'user',
  'user_id',
  'attachments',
  'mentioned_users',
  'latest_reactions',
  'own_reactions',
  'reaction_counts',
  'reaction_scores',
  'reaction_groups',
  'reactions',
  'reply_count',
  'parent_id',
  'show_in_channel',
  'quoted_message_id',
  'quoted_message',
  'pinned',
  'pinned_at',
  'pinned_by',
  'pin_expires',
  'silent',
  'shadowed',
  'i18n',
  'created_at',
  'updated_at',
  'deleted_at',
  'status',
  'command',
  'poll',
  'poll_id',
  'message_text_updated_at',
  'config',
  'member_count',
  'last_message_at',
  'channel',
  'created_by',
]);

const tooManyWaiting = () =>
  chatError(
    429,
    ErrorCode.RateLimited,
    'Too many updates are waiting for messages that have not been sent yet',
  );

/** Attachment fields that coworkers' apps open or load as addresses. */
export const ATTACHMENT_ADDRESS_FIELDS = [
  'asset_url',
  'image_url',
  'thumb_url',
  'title_link',
  'og_scrape_url',
] as const;

/** An attachment without the addresses that are neither web addresses nor this server's files. */
function withSafeAddresses(a: Record<string, unknown>): Record<string, unknown> {
  const unsafe = ATTACHMENT_ADDRESS_FIELDS.filter(
    (k) => a[k] !== undefined && a[k] !== null && !isSafeMediaAddress(a[k]),
  );
  if (!unsafe.length) return a;
  const kept = { ...a };
  for (const k of unsafe) delete kept[k];
  return kept;
}

const MESSAGE_ID = /^[A-Za-z0-9_\-:.!@]{1,255}$/;
const MAX_ATTACHMENTS = 30;
const MAX_STORED = 256 * 1024;

export interface MessageFields {
  id?: string;
  text?: string;
  attachments?: Record<string, unknown>[];
  mentioned?: string[];
  quotedId?: string | null;
  parentId?: string;
  showInChannel?: boolean;
  silent?: boolean;
  type?: string;
  custom: Record<string, unknown>;
}

/** Checks what a client sends as a message; only fields present are set. */
export function readMessageInput(input: unknown): MessageFields {
  if (!isRecord(input)) throw badInput('A message must be an object');
  const out: MessageFields = { custom: {} };
  if (input.id !== undefined) {
    if (typeof input.id !== 'string' || !MESSAGE_ID.test(input.id)) {
      throw badInput('Message id is not valid');
    }
    out.id = input.id;
  }
  const text = optionalString(input.text, 'text', MAX_MESSAGE_LENGTH);
  if (text !== undefined) out.text = text;
  if (input.attachments !== undefined && input.attachments !== null) {
    if (!Array.isArray(input.attachments) || input.attachments.length > MAX_ATTACHMENTS) {
      throw badInput(`"attachments" must be a list of at most ${MAX_ATTACHMENTS}`);
    }
    out.attachments = input.attachments.map((a: unknown) => {
      if (!isRecord(a)) throw badInput('Each attachment must be an object');
      return withSafeAddresses(a);
    });
  }
  if (input.mentioned_users !== undefined && input.mentioned_users !== null) {
    const raw = Array.isArray(input.mentioned_users)
      ? input.mentioned_users.map((m: unknown) => (isRecord(m) ? m.id : m))
      : input.mentioned_users;
    out.mentioned = [...new Set(stringList(raw, 'mentioned_users', 100))];
  }
  if (input.quoted_message_id !== undefined) {
    out.quotedId =
      input.quoted_message_id === null
        ? null
        : optionalString(input.quoted_message_id, 'quoted_message_id', 255);
  }
  const parent = optionalString(input.parent_id, 'parent_id', 255);
  if (parent) out.parentId = parent;
  if (input.show_in_channel !== undefined) out.showInChannel = input.show_in_channel === true;
  if (input.silent !== undefined) out.silent = input.silent === true;
  if (typeof input.type === 'string') out.type = input.type;
  for (const [k, v] of Object.entries(input)) {
    if (!SERVICE_FIELDS.has(k) && v !== undefined) out.custom[k] = v;
  }
  const size = JSON.stringify(input).length;
  if (size > MAX_STORED) throw badInput('Message is too large');
  return out;
}

/** How much the service holds of updates that wait for their message, per member and in all. */
export const EARLY_LIMITS = {
  memberEntries: 100,
  memberBytes: 1024 * 1024,
  totalEntries: 2000,
  totalBytes: 8 * 1024 * 1024,
};

interface Waiting {
  userId: string;
  messageId: string;
  fields: MessageFields;
  bytes: number;
  at: number;
}

/**
 * Updates that arrived for a message the service has not seen yet, applied when it comes (for
 * five minutes). Each member's waiting updates, and all of them together, are capped; above a cap
 * an update is refused (the client tries again once its message has landed).
 */
export class EarlyUpdates {
  private waiting = new Map<string, Waiting>();
  private perUser = new Map<string, { entries: number; bytes: number }>();
  private totalBytes = 0;
  private static TTL_MS = 5 * 60_000;

  constructor(private limits = EARLY_LIMITS) {}

  keep(messageId: string, userId: string, fields: MessageFields) {
    this.sweep();
    // Keyed by sender too: nobody else's update can take the place of a member's own.
    const key = `${userId}\u0000${messageId}`;
    const old = this.waiting.get(key);
    const merged = old
      ? { ...old.fields, ...fields, custom: { ...old.fields.custom, ...fields.custom } }
      : fields;
    const bytes = JSON.stringify(merged).length;
    const mine = this.perUser.get(userId) ?? { entries: 0, bytes: 0 };
    const entries = mine.entries + (old ? 0 : 1);
    const memberBytes = mine.bytes - (old?.bytes ?? 0) + bytes;
    const total = this.totalBytes - (old?.bytes ?? 0) + bytes;
    const count = this.waiting.size + (old ? 0 : 1);
    if (
      entries > this.limits.memberEntries ||
      memberBytes > this.limits.memberBytes ||
      count > this.limits.totalEntries ||
      total > this.limits.totalBytes
    )
      throw tooManyWaiting();
    if (old) this.drop(key, old);
    this.waiting.set(key, { userId, messageId, fields: merged, bytes, at: clock.now() });
    const after = this.perUser.get(userId) ?? { entries: 0, bytes: 0 };
    this.perUser.set(userId, { entries: after.entries + 1, bytes: after.bytes + bytes });
    this.totalBytes += bytes;
  }

  take(messageId: string, userId: string): MessageFields | null {
    const key = `${userId}\u0000${messageId}`;
    const w = this.waiting.get(key);
    if (!w) return null;
    this.drop(key, w);
    return clock.now() - w.at <= EarlyUpdates.TTL_MS ? w.fields : null;
  }

  private drop(key: string, w: Waiting) {
    this.waiting.delete(key);
    this.totalBytes -= w.bytes;
    const mine = this.perUser.get(w.userId);
    if (!mine) return;
    if (mine.entries <= 1) this.perUser.delete(w.userId);
    else this.perUser.set(w.userId, { entries: mine.entries - 1, bytes: mine.bytes - w.bytes });
  }

  private sweep() {
    const limit = clock.now() - EarlyUpdates.TTL_MS;
    for (const [k, v] of this.waiting) if (v.at < limit) this.drop(k, v);
  }
}
