import {
  MessageStatus,
  type LocalMessage,
  type MessageResponse,
  type ReadResponse,
  type ReadState,
} from './types';

const toDate = (v: unknown): Date | null => {
  if (v instanceof Date) return v;
  if (typeof v === 'string' || typeof v === 'number') {
    const d = new Date(v);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  return null;
};

/**
 * A message as the channel state holds it: times as Date values and a delivery status
 * ("received" for what the service sent, unless the message says otherwise).
 */
export function formatMessage(m: MessageResponse | LocalMessage): LocalMessage {
  const created = toDate(m.created_at) ?? new Date();
  return {
    ...m,
    created_at: created,
    updated_at: toDate(m.updated_at) ?? created,
    deleted_at: toDate(m.deleted_at),
    pinned_at: toDate(m.pinned_at),
    status: typeof m.status === 'string' ? m.status : MessageStatus.Received,
  } as LocalMessage;
}

/** The wire form of a local message (times as text), as the client takes incoming messages. */
export function toWireMessage(m: LocalMessage | MessageResponse): MessageResponse {
  const iso = (v: unknown) => (v instanceof Date ? v.toISOString() : v);
  return {
    ...m,
    created_at: iso(m.created_at),
    updated_at: iso(m.updated_at),
    deleted_at: iso(m.deleted_at) ?? undefined,
    pinned_at: iso(m.pinned_at) ?? undefined,
  } as MessageResponse;
}

export function formatRead(r: ReadResponse): ReadState {
  const out: ReadState = {
    user: r.user,
    last_read: toDate(r.last_read) ?? new Date(0),
    unread_messages: typeof r.unread_messages === 'number' ? r.unread_messages : 0,
  };
  if (r.last_read_message_id) out.last_read_message_id = r.last_read_message_id;
  return out;
}

export { toDate };
