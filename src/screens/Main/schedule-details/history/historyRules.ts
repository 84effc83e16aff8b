/** Turns the history rows of a shift or time off into plain sentences. */
import {
  getAssigneeIdsFromShift,
  type EventAttendees,
  type EventHistoryEntry,
  type ScheduleEvent,
  type ShiftRequest,
} from '@/modules/schedule';
import { getFormattedTimeFromNow, getPossessiveName } from '@/services/device/textFormat';
import type { OrgMember } from '@/services/org/types';

type Members = Record<string, OrgMember> | null | undefined;

/**
 * Takes the place of a member who cannot be found, so callers can read a name without checking
 * first. A line by an unknown actor then starts with "Someone".
 */
export const FALLBACK_MEMBER = {
  avatar: null,
  id: 1,
  firstName: 'Someone',
  lastName: '',
  name: '',
} as unknown as OrgMember;

export interface HistoryLine {
  actionByMember: OrgMember;
  mainText: string;
  /**
   * The id of the history row, shared by every line made from that row.
   */
  id: number;
  formattedTime: string;
  /**
   * Differs between the lines of one row, for example "7-time" and "7", so it can serve as the
   * list key where id cannot.
   */
  renderId: string;
}

/**
 * Always gives a member: a missing id, a missing map and an id not in the map all end in the
 * fallback. The early return keeps null or undefined from being looked up as the text "null" or
 * "undefined".
 */
export function getOrgMember(members: Members, id: unknown): OrgMember {
  if (id === null || id === undefined || id === '') return FALLBACK_MEMBER;
  return members?.[String(id)] ?? FALLBACK_MEMBER;
}

/**
 * Gives "", "Ann", "Ann and Ben" or "Ann, Ben, and Cal" for none, one, two or three ids. An id
 * without a member, or a member with an empty first name, keeps its place as "someone", so the
 * number of people stays right.
 */
export function getListOfNames(
  ids: readonly number[] | null | undefined,
  members: Members,
): string {
  if (!ids?.length) return '';
  const names = ids.map((id) => members?.[String(id)]?.firstName || 'someone');
  if (names.length === 1) return names[0];
  if (names.length === 2) return `${names[0]} and ${names[1]}`;
  return `${names.slice(0, -1).join(', ')}, and ${names[names.length - 1]}`;
}

const idsOf = (a: EventAttendees | null | undefined) => a?.ids ?? null;
/**
 * Object keys are strings, so they become numbers before sorting. That puts 2 before 10, which
 * sorting as text would turn round.
 */
const sorted = (ids: string[]) => ids.map(Number).sort((x, y) => x - y);

/**
 * Ids in next that old does not have, whatever their value: old ids 2 and 3 against new ids 2 and
 * 99 give [99]. Without an earlier ids map, everyone in next counts as added.
 */
export function getAddedAttendees(
  old: EventAttendees | null | undefined,
  next: EventAttendees | null | undefined,
) {
  const n = idsOf(next);
  if (!n) return [];
  const o = idsOf(old) ?? {};
  return sorted(Object.keys(n).filter((k) => !(k in o)));
}

/**
 * The opposite direction: old ids 2 and 3 against new ids 2 and 99 give [3]. When next has no ids
 * map the result is empty, so absent data is not reported as everyone having been removed.
 */
export function getRemovedAttendees(
  old: EventAttendees | null | undefined,
  next: EventAttendees | null | undefined,
) {
  const n = idsOf(next);
  if (!n) return [];
  return sorted(Object.keys(idsOf(old) ?? {}).filter((k) => !(k in n)));
}

/**
 * Compares members present on both sides, where a value going from 1 to 2 means they now ask for
 * cover and 2 to 1 that they stopped. Someone who joins with 2 has no earlier 1 and is not listed,
 * and someone who leaves is not in next and is not listed either.
 */
export function getCoverageSeekers(
  old: EventAttendees | null | undefined,
  next: EventAttendees | null | undefined,
) {
  const n = idsOf(next) ?? {};
  const o = idsOf(old) ?? {};
  const keys = Object.keys(n);
  return {
    added: sorted(keys.filter((k) => n[k] === 2 && o[k] === 1)),
    removed: sorted(keys.filter((k) => n[k] === 1 && o[k] === 2)),
  };
}

const first = (members: Members, id: unknown) => getOrgMember(members, id).firstName ?? '';
const possessive = (members: Members, id: unknown) => getPossessiveName(first(members, id));

/**
 * The order of the checks decides the wording. A shift with neither flag is settled first; then
 * seeking cover comes before requested work, so a shift with both flags and an assignee reads as a
 * cover request. Seeking without assignees or requested work falls through to the plain last
 * sentence.
 */
function newShift(e: ScheduleEvent, actor: string, actionBy: number, members: Members): string {
  const assignees = getAssigneeIdsFromShift(e).map(Number);
  const seeking = e.seekingCoverage === true;
  const requested = e.workRequested === true;
  if (!seeking && !requested && assignees.length)
    return `${actor} added a shift and assigned it to ${getListOfNames(assignees, members)}`;
  if (!seeking && !requested) return `${actor} added a shift that is unassigned`;
  // Both sides are numbers here, since the assignee ids are converted above and the caller passes
  // Number(actionBy); includes would not match "4" with 4.
  if (seeking && assignees.includes(actionBy))
    return `${actor} is requesting that someone cover their shift`;
  // With several assignees and an actor who is not among them, the first assignee is the one
  // named.
  if (seeking && assignees.length)
    return `${actor} is requesting that someone cover ${possessive(members, assignees[0])} shift`;
  if (requested) return `${actor} is requesting someone to work this shift`;
  return `${actor} added a shift`;
}

/**
 * Compares the datetimes as text, so the same moment written in another form counts as a move.
 */
const moved = (n: ScheduleEvent, o: ScheduleEvent) =>
  String(n.startDatetime) !== String(o.startDatetime) ||
  String(n.endDatetime) !== String(o.endDatetime);

/** The lines of the rows (given newest first), oldest row first. A row that cannot be read is skipped. */
export function getVisibleEventHistory(
  rows: readonly EventHistoryEntry[],
  members: Members,
): HistoryLine[] {
  const lines: HistoryLine[] = [];
  // The copy is needed because reverse works in place and would reorder the caller's array.
  for (const row of [...rows].reverse()) {
    try {
      // linesOf returns its lines all at once, so a row that throws halfway adds none of them.
      lines.push(...linesOf(row, members));
    } catch (error) {
      // One unreadable row (an update without its earlier record) costs only its own lines.
      console.warn('A history row could not be read', row?.id, error);
    }
  }
  return lines;
}

/**
 * A shift update can give up to four lines, the other kinds at most one. Details are pushed as
 * they are found and the main sentence goes last, which puts it on top once the screen has
 * reversed the list. A row type with no branch here leaves main empty and gives no line.
 */
function linesOf(row: EventHistoryEntry, members: Members): HistoryLine[] {
  const { type, actionBy, new: next, old } = row.change ?? ({} as EventHistoryEntry['change']);
  const actorMember = getOrgMember(members, actionBy);
  const actor = actorMember.firstName ?? '';
  const base = {
    actionByMember: actorMember,
    id: Number(row.id),
    formattedTime: getFormattedTimeFromNow(row.createdAt),
  };
  // The plain row id is enough as the default renderId because one line per row at most, the main
  // one, uses it. The others must pass their own suffix.
  const line = (mainText: string, renderId = String(row.id)): HistoryLine => ({
    ...base,
    mainText,
    renderId,
  });
  const out: HistoryLine[] = [];
  let main = '';
  // Called by the update branches before they compare anything. The throw reaches the catch in
  // getVisibleEventHistory, which logs the row and goes on with the next.
  const needOld = () => {
    if (!old) throw new Error('an update row without its earlier record');
    return old;
  };
  const ev = next as ScheduleEvent | undefined;
  if (type === 'INSERT_EVENT' && ev?.type === 'shift')
    main = newShift(ev, actor, Number(actionBy), members);
  else if (type === 'UPDATE_EVENT' && ev?.type === 'shift') {
    const o = needOld() as ScheduleEvent;
    if (moved(ev, o))
      out.push(line(`${actor} updated when this shift will occur.`, `${row.id}-time`));
    const added = getAddedAttendees(o.attendees, ev.attendees);
    if (added.length)
      out.push(
        line(
          `${actor} assigned the shift to ${getListOfNames(added, members)}.`,
          `${row.id}-assignee-${added.join('-')}`,
        ),
      );
    // An id cannot be both added and removed, so the two "-assignee-" keys differ even when a row
    // has both lines.
    const removed = getRemovedAttendees(o.attendees, ev.attendees);
    if (removed.length)
      out.push(
        line(
          `${actor} removed ${getListOfNames(removed, members)} from the shift.`,
          `${row.id}-assignee-${removed.join('-')}`,
        ),
      );
    const seekers = getCoverageSeekers(o.attendees, ev.attendees);
    const by = Number(actionBy);
    // One coverage sentence per row at most: starting to ask wins over stopping when both occur.
    // If the actor is not among the seekers, the one with the lowest id is named, because the
    // lists are sorted.
    if (seekers.added.length)
      main = seekers.added.includes(by)
        ? `${actor} is requesting that someone cover their shift.`
        : `${actor} is requesting that someone cover ${possessive(members, seekers.added[0])} shift`;
    else if (seekers.removed.length)
      main = seekers.removed.includes(by)
        ? `${actor} has stopped requesting cover for this shift.`
        : `${actor} has stopped ${first(members, seekers.removed[0])} requesting cover for this shift.`;
  } else if (type === 'INSERT_REQUEST') {
    const r = next as ShiftRequest;
    // A request inserted with another status, such as approved, gives no line.
    if (r?.status === 'pending')
      main =
        r.requestedFor === null || r.requestedFor === undefined
          ? `${first(members, r.requestedBy)} requested to take this shift.`
          : `${first(members, r.requestedBy)} requested to take this shift from ${first(members, r.requestedFor)}.`;
  } else if (type === 'UPDATE_REQUEST') {
    const r = next as ShiftRequest;
    // Without a requester the sentence would have no subject, so the row stays silent. So does a
    // status other than denied or approved.
    if (r?.requestedBy !== null && r?.requestedBy !== undefined) {
      if (r.status === 'denied')
        main = `${first(members, r.requestedBy)} was denied to cover this shift by ${actor}.`;
      if (r.status === 'approved')
        main = `${first(members, r.requestedBy)} was approved to cover this shift by ${actor}.`;
    }
  } else if (type === 'INSERT_EVENT' && ev?.type === 'time-off') {
    // Approved on insert by someone other than the assignee reads as added for them. An approved
    // entry by the assignee still reads as a request, as does one that is not yet approved.
    main =
      ev.status === 'approved' && Number(actionBy) !== Number(ev.assigneeId)
        ? `${actor} added time off for ${first(members, ev.assigneeId)}.`
        : `${first(members, ev.assigneeId)} requested a time off.`;
  } else if (type === 'UPDATE_EVENT' && ev?.type === 'time-off') {
    const o = needOld() as ScheduleEvent;
    const whose = possessive(members, ev.assigneeId);
    // Only a change of status counts, and it wins over a change of dates. Time off that was
    // already approved and now has new dates therefore reads as updated, and one approved and
    // moved in the same update reads as approved.
    if (ev.status === 'approved' && o.status !== 'approved')
      main = `${actor} approved ${whose} time off request.`;
    else if (ev.status === 'denied' && o.status !== 'denied')
      main = `${actor} denied ${whose} time off request.`;
    else if (moved(ev, o)) main = `${actor} updated ${whose} time off request.`;
  }
  if (main) out.push(line(main));
  return out;
}
