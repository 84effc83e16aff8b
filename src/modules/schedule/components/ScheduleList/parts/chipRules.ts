/** Which tag a chip shows, and its footer's colour. */
import { colors, type AppearanceMode } from '@/theme';
import type { OrgLocation } from '@/services/org/types';

import type { EventAttendees, Id, ScheduleEvent } from '../../../records/types';
import { EventStatus, RequestStatus } from '../../../records/types';
import { isOpenShift, isShiftAnySeekingCoverage } from '../../../rules/scheduleRules';
import { TagType, type TagTypeValue } from './tagType';

/** A shift's tag: a draft, then a request to decide (managers), then open or seeking coverage. */
export function getTagType(event: ScheduleEvent, canManage: boolean): TagTypeValue | null {
  // Any status other than published counts as a draft, and this comes first, so a draft hides its
  // requests even from a manager.
  if (event.status !== EventStatus.Published) return TagType.ShiftDraft;
  // Tolerates a missing request list and empty entries in it. Without canManage the check is
  // skipped and the shift can still read as available.
  if (canManage && (event.requests ?? []).some((r) => r?.status === RequestStatus.Pending))
    return TagType.ShiftNeedApproval;
  if (isOpenShift(event) || isShiftAnySeekingCoverage(event)) return TagType.ShiftAvailable;
  return null;
}

export interface ActionTag {
  type: TagTypeValue;
  number?: number;
}

/** A meeting's tag for the viewer: their answer is needed, or (managers) how many still owe one. */
export function getActionTag(
  attendees: EventAttendees | null | undefined,
  canManage: boolean,
  myOrgMemberId: Id,
  location: Pick<OrgLocation, 'memberIds'> | null | undefined,
): ActionTag | null {
  if (!attendees || !location) return null;
  // Anything but an object is read as no answers recorded.
  const ids = attendees.ids && typeof attendees.ids === 'object' ? attendees.ids : {};
  // A missing entry counts as unanswered. That fits meetings for everyone, where ids may list only
  // some of the invitees; the named branch below tests for an explicit 1 instead.
  const unanswered = (id: Id) => {
    const v = ids[String(id)];
    return v === 1 || v === undefined;
  };
  const pending = (n: number): ActionTag | null =>
    n === 0 ? null : { type: TagType.MeetingNumPending, number: n };
  if (attendees.all === 1) {
    if (unanswered(myOrgMemberId)) return { type: TagType.MeetingResponseNeeded };
    // Counts over the location's members: with six of them and answers from 1 and 2, the number is
    // 4. An entry in ids for someone outside the location does not affect it.
    if (canManage) return pending((location.memberIds ?? []).filter(unanswered).length);
    return null;
  }
  // A viewer who is not among the named invitees is not asked for an answer.
  if (ids[String(myOrgMemberId)] === 1) return { type: TagType.MeetingResponseNeeded };
  if (canManage) return pending(Object.values(ids).filter((v) => v === 1).length);
  return null;
}

type Hue = 'purple' | 'blue' | 'cyan' | 'green' | 'yellow' | 'orange' | 'red' | 'carmine' | 'grape';
/**
 * Each hue needs steps 50, 60, 65 and 75 in the theme colours. The cast below hides a missing one
 * from the type checker.
 */
const HUES: Hue[] = [
  'purple',
  'blue',
  'cyan',
  'green',
  'yellow',
  'orange',
  'red',
  'carmine',
  'grape',
];

/** Each chip colour to the lighter step of its ramp. */
const FOOTER_STEPS: ReadonlyMap<string, string> = (() => {
  const map = new Map<string, string>();
  const c = colors as Record<string, string>;
  for (const h of HUES) {
    map.set(c[`${h}60`], c[`${h}50`]);
    map.set(c[`${h}65`], c[`${h}60`]);
    map.set(c[`${h}75`], c[`${h}65`]);
  }
  map.set(colors.black75, colors.black60);
  return map;
})();

/**
 * Looks the colour up by its exact string, so it must come unchanged from the theme. Published
 * purple60 gives purple50; an unpublished or unknown colour gives black05 in light mode and
 * black90 otherwise.
 */
export function getFooterColor(color: string, published: boolean, mode: AppearanceMode): string {
  const step = published ? FOOTER_STEPS.get(color) : undefined;
  return step ?? (mode === 'light' ? colors.black05 : colors.black90);
}
