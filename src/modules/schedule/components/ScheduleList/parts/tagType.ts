/** The status tags of schedule chips and detail screens. */
export const TagType = {
  ShiftAvailable: 'shift-available',
  ShiftDraft: 'shift-draft',
  ShiftNeedApproval: 'shift-need-approval',
  MeetingResponseNeeded: 'meeting-response-needed',
  MeetingNumPending: 'meeting-num-pending',
  TimeOffAwaitingApproval: 'time-off-awaiting-approval',
  TimeOffNeedApproval: 'time-off-need-approval',
} as const;
/**
 * The union of the string values, not of the key names, so a literal such as 'shift-draft' is
 * accepted too.
 */
export type TagTypeValue = (typeof TagType)[keyof typeof TagType];

/**
 * Holds the tags that call for a decision or an answer. Waiting on someone else, a draft and a
 * mere count get no chevron.
 */
const CHEVRON: ReadonlySet<string> = new Set([
  TagType.ShiftNeedApproval,
  TagType.MeetingResponseNeeded,
  TagType.TimeOffNeedApproval,
]);

/** The tag's text, or nothing (a pending count of 0 has none). */
export function tagText(type: TagTypeValue | null | undefined, number?: number): string | null {
  switch (type) {
    case TagType.ShiftAvailable:
      return 'Available';
    case TagType.ShiftDraft:
      return 'Draft';
    case TagType.ShiftNeedApproval:
    // Shares its wording with the shift tag, but the values stay distinct, so the test ids built
    // from them differ.
    case TagType.TimeOffNeedApproval:
      return 'Needs approval';
    case TagType.MeetingResponseNeeded:
      return 'Needs response';
    case TagType.MeetingNumPending:
      if (number === 1) return 'One invite pending';
      // A count that is missing, 0 or negative gives null, and ScheduleTag then draws nothing.
      return typeof number === 'number' && number > 1 ? `${number} invites pending` : null;
    case TagType.TimeOffAwaitingApproval:
      return 'Awaiting approval';
    default:
      return null;
  }
}

/**
 * Looks at the type alone, so a pending count without text is still answered here; ScheduleTag
 * checks the text first.
 */
export const tagHasChevron = (type: TagTypeValue | null | undefined): boolean =>
  !!type && CHEVRON.has(type);
