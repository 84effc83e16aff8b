import type { Channel } from '@/platform/chat';
import type { LocalMessage, MessageResponse, ReadState } from '@/platform/chat/types';
import { isSystemBot } from '@/services/org/orgSettings';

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

/** More than two loaded members (the member included)? Counted only that far. */
function isGroupOfThreeOrMore(channel: PreviewChannel): boolean {
  const members = channel.state?.members;
  if (!members || typeof members !== 'object') return false;
  let n = 0;
  for (const _id in members) if (++n > 2) return true;
  return false;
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
  if (isGroupOfThreeOrMore(channel))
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

/**
 * Splits a text into plain runs and bold mentions; names are compared literally. A mention runs
 * from its "@" to the end of the shortest name that fits there (a new mention may start inside it).
 */
export function mentionSegments(text: string, names: readonly string[]): PreviewSegment[] {
  if (names.length === 0) return [{ bold: false, text }];
  // The length of the shortest name at a position, or -1.
  const fits = (at: number) => {
    let best = -1;
    for (const name of names)
      if ((best === -1 || name.length < best) && text.startsWith(name, at)) best = name.length;
    return best;
  };
  const segments: PreviewSegment[] = [{ bold: false, text: '' }];
  let plainFrom = 0;
  let i = text.indexOf('@');
  while (i !== -1) {
    const length = fits(i);
    if (length === -1) {
      i = text.indexOf('@', i + 1);
      continue;
    }
    segments[segments.length - 1].text += text.slice(plainFrom, i);
    let start = i;
    let end = i + length;
    let k = i + 1;
    for (;;) {
      for (; k < end; k++) {
        if (text.charCodeAt(k) !== AT) continue;
        const inner = fits(k);
        if (inner === -1) continue;
        segments.push({ bold: true, text: text.slice(start, k) });
        start = k;
        end = k + inner;
      }
      segments.push({ bold: true, text: text.slice(start, end) });
      const next = end < text.length && text.charCodeAt(end) === AT ? fits(end) : -1;
      if (next === -1) break;
      start = end;
      end += next;
      k = start + 1;
    }
    if (end >= text.length) return segments;
    segments.push({ bold: false, text: '' });
    plainFrom = end;
    i = text.indexOf('@', end);
  }
  segments[segments.length - 1].text += text.slice(plainFrom);
  return segments;
}

const AT = 64;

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
  const today =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return today ? shortTime(at) : `${MONTHS[at.getMonth()]} ${pad(at.getDate())}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

// Rows format a time each: the locale's short time pattern is filled in here, without a date object.
function shortTime(at: Date): string {
  const locale = dayjs.Ls[dayjs.locale()] as { formats?: { LT?: string } } | undefined;
  const pattern = locale?.formats?.LT ?? 'h:mm A';
  const hours = at.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return pattern.replace(/HH|H|hh|h|mm|A|a/g, (token) => {
    switch (token) {
      case 'HH':
        return pad(hours);
      case 'H':
        return String(hours);
      case 'hh':
        return pad(twelve);
      case 'h':
        return String(twelve);
      case 'mm':
        return pad(at.getMinutes());
      case 'A':
        return hours < 12 ? 'AM' : 'PM';
      default:
        return hours < 12 ? 'am' : 'pm';
    }
  });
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
