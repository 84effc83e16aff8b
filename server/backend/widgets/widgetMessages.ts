/**
 * Widget messages: only the backend writes them, through the chat service's admin calls, as a
 * system bot. Each is filed by what it shows (a shift, a request, a time off) so that decisions
 * can update it.
 */
import type { Backend } from '../backend';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { SCHEDULE_BOT_PICTURE } from '../uploads/routes';

export const OPEN_SHIFTS_BOT = 'system-bot-open-shifts';
export const REQUESTS_BOT = 'system-bot-schedule-requests';

export const availableShiftsBotChannel = (orgId: number, orgMemberId: number) =>
  `org${orgId}-available-shifts-bot-${orgMemberId}`;
export const managersBotChannel = (orgId: number, orgMemberId: number) =>
  `org${orgId}-schedule-requests-bot-${orgMemberId}`;

export type WidgetKind = 'shift' | 'request' | 'time-off' | 'photo-schedule' | 'file' | 'other';

export interface WidgetPost {
  orgId: number;
  orgMemberId: number;
  /** Which bot conversation: the member's available shifts, or a manager's requests. */
  bot: 'available-shifts' | 'requests';
  kind: WidgetKind;
  refId: string | number;
  text: string;
  widget: Row;
  at?: string;
}

function botChannel(b: Backend, post: WidgetPost): string | null {
  const admin = b.ctx.services.chat;
  if (!admin) return null;
  const requests = post.bot === 'requests';
  const userId = requests ? REQUESTS_BOT : OPEN_SHIFTS_BOT;
  admin.upsertUsers([
    {
      id: userId,
      name: requests ? 'Schedule requests' : 'Open shifts',
      image: SCHEDULE_BOT_PICTURE,
      teams: [],
    },
  ]);
  const record = admin.createChannel({
    id: (requests ? managersBotChannel : availableShiftsBotChannel)(post.orgId, post.orgMemberId),
    data: {
      convoType: 'SYSTEM_BOT',
      botType: requests ? 'SCHEDULE_REQUESTS' : 'AVAILABLE_SHIFT',
      team: String(post.orgId),
      ...(requests ? { name: 'Schedule requests' } : {}),
    },
    members: [String(post.orgMemberId), userId],
    createdBy: null,
  });
  return record.cid;
}

/** Posts a widget message into a member's bot conversation and files it. */
export function postWidget(b: Backend, post: WidgetPost): string | null {
  const admin = b.ctx.services.chat;
  const cid = botChannel(b, post);
  if (!admin || !cid) return null;
  const userId = post.bot === 'requests' ? REQUESTS_BOT : OPEN_SHIFTS_BOT;
  const { id } = admin.sendMessage(
    cid,
    userId,
    { text: post.text, widget: post.widget },
    post.at ? { at: post.at } : {},
  );
  b.data.insert('widget_messages', {
    org_id: post.orgId,
    kind: post.kind,
    ref_id: String(post.refId),
    message_id: id,
    created_at: nowIso(),
  });
  return id;
}

/** Rewrites the widget of every message filed under a shift, request or time off. */
export function updateWidgets(
  b: Backend,
  kind: WidgetKind,
  refId: string | number,
  change: (widget: Row) => Row | null,
) {
  const admin = b.ctx.services.chat;
  if (!admin) return;
  const rows = b.data.select('widget_messages', and(eq('kind', kind), eq('ref_id', String(refId))));
  for (const row of rows) {
    const message = admin.getMessage(String(row.message_id));
    const widget = message?.custom.widget;
    if (!message || message.deleted || !widget || typeof widget !== 'object') continue;
    const next = change(structuredClone(widget as Row));
    if (next) admin.updateMessage(message.id, { widget: next });
  }
}

/** Merges fields into a widget's meta. */
export const withMeta =
  (fields: Row | ((meta: Row) => Row)) =>
  (widget: Row): Row => {
    const meta = (widget.meta && typeof widget.meta === 'object' ? widget.meta : {}) as Row;
    const add = typeof fields === 'function' ? fields(meta) : fields;
    return { ...widget, meta: { ...meta, ...add } };
  };
