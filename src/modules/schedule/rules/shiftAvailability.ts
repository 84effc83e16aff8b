/** What a member can do with a published shift, and the member's requests on it. */
import { OrgSettings, orgSettingValue } from '@/services/org/orgSettings';
import type { OrgSettingsRecord } from '@/services/org/types';

import {
  EventStatus,
  RequestStatus,
  type Id,
  type ScheduleEvent,
  type ShiftRequest,
} from '../records/types';
import { attendeeStatusOf } from './scheduleRules';

/**
 * Pending coverage is 0, which is falsy, so a result must be compared with a named value and not
 * tested for truth.
 */
export const ShiftAvailability = {
  CoverageRequestByMeIsPending: 0,
  CoverageRequestByMeIsDenied: 1,
  CoverageRequestByMeIsApproved: 2,
  CanApplyToCover: 3,
  SeekingCoverageByMe: 4,
  OpenRequestByMeIsPending: 5,
  OpenRequestByMeIsDenied: 6,
  OpenRequestByMeIsApproved: 7,
  Open: 8,
  CanRequestCoverage: 9,
  None: 10,
} as const;
export type ShiftAvailabilityValue = (typeof ShiftAvailability)[keyof typeof ShiftAvailability];

export interface ShiftAvailabilityInput {
  event: ScheduleEvent | null | undefined;
  isOpen: boolean;
  isAnySeekingCoverage: boolean;
  orgMemberId: Id;
  myRequest: ShiftRequest | null | undefined;
  settings: OrgSettingsRecord | null | undefined;
}

/** The first test that holds, in a fixed order. */
export function getShiftAvailability({
  event,
  isOpen,
  isAnySeekingCoverage,
  orgMemberId,
  myRequest,
  settings,
}: ShiftAvailabilityInput): ShiftAvailabilityValue {
  const A = ShiftAvailability;
  if (!event || event.status !== EventStatus.Published) return A.None;
  const mine = myRequest?.status;
  // Coverage is tested before openness, so for a shift that is both, a pending request gives
  // CoverageRequestByMeIsPending (0) and not OpenRequestByMeIsPending (5). A request with some
  // other status falls through to the attendee tests below.
  if (isAnySeekingCoverage) {
    if (mine === RequestStatus.Pending) return A.CoverageRequestByMeIsPending;
    if (mine === RequestStatus.Denied) return A.CoverageRequestByMeIsDenied;
    if (mine === RequestStatus.Approved) return A.CoverageRequestByMeIsApproved;
  }
  if (isOpen) {
    if (mine === RequestStatus.Pending) return A.OpenRequestByMeIsPending;
    if (mine === RequestStatus.Denied) return A.OpenRequestByMeIsDenied;
    if (mine === RequestStatus.Approved) return A.OpenRequestByMeIsApproved;
  }
  const entry = attendeeStatusOf(event.attendees, orgMemberId);
  if (isAnySeekingCoverage && entry === 2) return A.SeekingCoverageByMe;
  // Needs no entry and no request at all: a member already on the shift, or holding a request in
  // some further status, moves on to the tests below.
  if (isAnySeekingCoverage && entry === undefined && !myRequest) return A.CanApplyToCover;
  if (isOpen) return A.Open;
  // Only shifts that are not open get here. An entry of 2 without isAnySeekingCoverage also ends
  // as None, so coverage can be requested only with a different entry, such as 1, and the setting
  // on.
  if (
    entry === undefined ||
    entry === 2 ||
    !orgSettingValue(settings, OrgSettings.ScheduleShiftCover)
  )
    return A.None;
  return A.CanRequestCoverage;
}

/** The member's first pending request on the shift. */
export function getRequestedToTakeEventByMe(
  requests: readonly ShiftRequest[] | null | undefined,
  orgMemberId: Id,
): ShiftRequest | undefined {
  return (requests ?? []).find(
    (r) => r.requestedBy === orgMemberId && r.status === RequestStatus.Pending,
  );
}

/** The pending offers to cover the assignee, in list order. */
export function getApplicantsToCoverThisOrgMember(
  requests: readonly ShiftRequest[] | null | undefined,
  orgMemberId: Id,
): ShiftRequest[] {
  // Matches requestedFor, the member being covered, where the function above matches requestedBy.
  // A missing list gives a new empty array, not undefined.
  return (requests ?? []).filter(
    (r) => r.requestedFor === orgMemberId && r.status === RequestStatus.Pending,
  );
}
