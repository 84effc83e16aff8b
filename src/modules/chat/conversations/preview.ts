import type { Channel } from '@/platform/chat';
import type { LocalMessage, MessageResponse, ReadState } from '@/platform/chat/types';
import { isSystemBot } from '@/services/org';

import { dayjs } from '../i18n/dayjs';
import { ConvoType, convoTypeOf } from './convoKinds';

/** The read state of the member's own latest message. */
export enum MessageReadStatus {
  NOT_SENT_BY_CURRENT_USER = 0,
  UNREAD = 1,
  READ = 2,
}

export interface PreviewSegment {
  bold: boolean;
  text: string;
}

export type PreviewMessage = LocalMessage | MessageResponse;

export interface LatestMessagePreview {
  /** Display time of the previewed message; empty when there is nothing to preview. */
  created_at: string;
  messageObject: PreviewMessage | undefined;
  previews: PreviewSegment[];
  status: MessageReadStatus;
}

export type Translate = (key: string) => string;

/** The parts of a channel the preview reads. */
export type PreviewChannel = Pick<Channel, 'data' | 'state'>;

export const EMPTY_PREVIEW: LatestMessagePreview = {
  created_at: '',
  messageObject: undefined,
  previews: [{ bold: false, text: '' }],
  status: MessageReadStatus.NOT_SENT_BY_CURRENT_USER,
};

const ANNOUNCEMENT_EMPTY = 'Share important updates with Announcements';
const PREVIEW_UNITS = 100;

/** A time as a date, or null when it is missing or does not parse. */
export function toTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string' || typeof value === 'number') {
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  return null;
}

const str = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function memberCount(channel: PreviewChannel): number {
  const members = channel.state?.members;
  return members && typeof members === 'object' ? Object.keys(members).length : 0;
}

/** The sender's name in front of a preview, or none. */
export function senderLabel(
  message: PreviewMessage,
  channel: PreviewChannel,
  currentUserId: string | undefined,
  t: Translate,
): string | undefined {
  const user = message.user;
  const id = str(user?.id) ?? str(message.user_id);
  if (id !== undefined && id === currentUserId) return t('You');
  if (isSystemBot(id)) return undefined;
  if (memberCount(channel) > 2)
    return str(user?.firstName) ?? str(user?.name) ?? str(user?.username) ?? id;
  return undefined;
}

/** The names that mark mentions: "@" and each mentioned user's name, else id. */
function mentionNames(message: PreviewMessage): string[] {
  const list = Array.isArray(message.mentioned_users) ? message.mentioned_users : [];
  const names: string[] = [];
  for (const u of list) {
    if (!u || typeof u !== 'object') continue;
    const name = str(u.name) ?? str(u.id);
    if (name) names.push(`@${name}`);
  }
  return names;
}

/** Splits a text into plain runs and bold mentions; names are compared literally. */
export function mentionSegments(text: string, names: readonly string[]): PreviewSegment[] {
  const segments: PreviewSegment[] = [{ bold: false, text: '' }];
  if (names.length === 0) return [{ bold: false, text }];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const last = segments[segments.length - 1];
    if (c === '@' && names.some((n) => text.startsWith(n, i))) {
      segments.push({ bold: true, text: c });
    } else if (names.some((n) => last.text.startsWith(n))) {
      segments.push({ bold: false, text: c });
    } else {
      last.text += c;
    }
  }
  return segments;
}

/** What a row shows of a message: the sender prefix, then the message's own segments. */
export function previewSegments(
  message: PreviewMessage | undefined,
  channel: PreviewChannel,
  currentUserId: string | undefined,
  t: Translate,
): PreviewSegment[] {
  if (!message) return [{ bold: false, text: t('Nothing yet...') }];
  if (message.type === 'deleted') return [{ bold: false, text: t('Message deleted') }];
  const direct = convoTypeOf(channel) === ConvoType.DirectMessage;
  const label = direct ? undefined : senderLabel(message, channel, currentUserId, t);
  const prefixText = label ? `${label}: ` : '';
  const prefix: PreviewSegment = { bold: prefixText.includes('@'), text: prefixText };
  const text = typeof message.text === 'string' ? message.text : '';
  if (!text) {
    const command = str(message.command);
    if (command) return [prefix, { bold: false, text: `/${command}` }];
    if (message.is_voice === true) {
      const own = (str(message.user?.id) ?? str(message.user_id)) === currentUserId;
      const who = own ? t('You') : (str(message.user?.firstName) ?? '');
      const voice = direct
        ? `\u{1F399}\uFE0F ${who} sent a voice message`
        : '\u{1F399}\uFE0F Sent a voice message';
      return [prefix, { bold: false, text: voice }];
    }
    const attachments = Array.isArray(message.attachments) ? message.attachments : [];
    return [
      prefix,
      { bold: false, text: t(attachments.length ? '🏙 Attachment...' : 'Empty message...') },
    ];
  }
  const cut = text.slice(0, PREVIEW_UNITS).replace(/\n/g, ' ');
  return [prefix, ...mentionSegments(cut, mentionNames(message))];
}

/** Today: the short time; any other day: month and day. A time that does not parse shows nothing. */
export function previewTime(value: unknown, now: Date = new Date()): string {
  const at = toTime(value);
  if (!at) return '';
  const d = dayjs(at);
  return d.isSame(dayjs(now), 'day') ? d.format('LT') : d.format('MMM DD');
}

/** Whether the member's own message has been read by someone else. */
export function readStatusOf(
  message: PreviewMessage | undefined,
  read: Record<string, ReadState | undefined> | null | undefined,
  currentUserId: string | undefined,
  readEvents: boolean,
): MessageReadStatus {
  if (!message || !readEvents || !currentUserId) return MessageReadStatus.NOT_SENT_BY_CURRENT_USER;
  const sender = str(message.user?.id) ?? str(message.user_id);
  if (sender !== currentUserId) return MessageReadStatus.NOT_SENT_BY_CURRENT_USER;
  const updated = toTime(message.updated_at);
  if (!updated || !read || typeof read !== 'object') return MessageReadStatus.UNREAD;
  const after = updated.getTime();
  for (const id in read) {
    if (id === currentUserId) continue;
    const last = toTime(read[id]?.last_read);
    if (last && last.getTime() > after) return MessageReadStatus.READ;
  }
  return MessageReadStatus.UNREAD;
}

const hasContent = (m: PreviewMessage | undefined) =>
  !!m &&
  ((typeof m.text === 'string' && m.text !== '') ||
    (Array.isArray(m.attachments) && m.attachments.length > 0));

/** The newest loaded message shown in the channel (thread replies only when shown there). */
export function lastLoadedMessage(channel: PreviewChannel): PreviewMessage | undefined {
  const list = channel.state?.messages;
  if (!Array.isArray(list)) return undefined;
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i];
    if (m && (!m.parent_id || m.show_in_channel)) return m;
  }
  return undefined;
}

/** The row's preview of a channel, of the caller's message or else the last loaded one. */
export function getLatestMessagePreview(
  channel: PreviewChannel,
  message: PreviewMessage | undefined,
  currentUserId: string | undefined,
  t: Translate,
  readEvents = true,
  now?: Date,
): LatestMessagePreview {
  const loaded = Array.isArray(channel.state?.messages) ? channel.state.messages.length : 0;
  if (loaded === 0 && !hasContent(message)) {
    const empty =
      convoTypeOf(channel) === ConvoType.Announcement ? ANNOUNCEMENT_EMPTY : t('Nothing yet...');
    return { ...EMPTY_PREVIEW, previews: [{ bold: false, text: empty }] };
  }
  const shown = message ?? lastLoadedMessage(channel);
  return {
    created_at: previewTime(shown?.created_at, now),
    messageObject: shown,
    previews: previewSegments(shown, channel, currentUserId, t),
    status: readStatusOf(shown, channel.state?.read, currentUserId, readEvents),
  };
}

/** What decides whether a message's preview must be worked out again: its id and update time. */
export function messageIdentity(message: PreviewMessage | undefined): string {
  if (!message) return '';
  const updated = toTime(message.updated_at);
  return `${message.id}${updated ? updated.getTime() : ''}`;
}
