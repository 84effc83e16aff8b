/** Calls behind shift requests, time-off requests and availability requests; none sends a request id. */
import { backendClient } from '@/services/backend/client';
import { invokeEdgeFunction } from '@/services/backend/invokeEdgeFunction';

import type { AvailabilityRequest, Id, ScheduleEvent, WeeklyAvailability } from '../records/types';

/**
 * Each `name:column` pair renames a database column to the camelCase field that `RequestWithEvent`
 * expects, and `event:event_id(...)` embeds the related event in the row. A column added here
 * needs its field in the type as well.
 */
export const REQUEST_WITH_EVENT_COLUMNS =
  'id,event:event_id(assigneeId:assignee_id,attendees,endDatetime:end_datetime,id,locId:loc_id,roleId:role_id,seekingCoverage:seeking_coverage,startDatetime:start_datetime,status,title,type,workRequested:work_requested),status,requestedBy:requested_by,requestedFor:requested_for';

export interface RequestWithEvent {
  id: Id;
  status: string;
  requestedBy: Id;
  requestedFor: Id | null;
  event: ScheduleEvent | null;
}

export const createRequestAPI = (body: { eventId: Id; requestorId: Id; targetId?: Id }) =>
  invokeEdgeFunction('create-request-V2', { body });

/**
 * `keepRequestable` matters to an approval: it tells whether the shift stays open to further
 * requests.
 */
export const updateRequestAPI = (body: {
  requestId: Id;
  status: 'approved' | 'denied';
  updatorId: Id;
  keepRequestable?: boolean;
}) => invokeEdgeFunction('update-request-V2', { body });

export const removeRequestAPI = (body: { requestId: Id; removerId: Id }) =>
  invokeEdgeFunction('remove-request-V2', { body });

export interface PendingRequestsQuery {
  eventId?: Id;
  isManager?: boolean;
  locIds?: Id[] | null;
  orgMemberId?: Id;
  requestedFor?: Id;
}

/**
 * Has the shape of a successful answer, so callers need no special case. The object is shared
 * between calls and must not be changed.
 */
const EMPTY = { data: [] as RequestWithEvent[], error: null };

/** Pending shift requests: a manager's of the locations or one shift, else the member's own. */
export async function getPendingRequestsAPI({
  eventId,
  isManager,
  locIds,
  orgMemberId,
  requestedFor,
}: PendingRequestsQuery) {
  // An empty `locIds` array is still truthy and takes this path; only null or undefined skips it.
  if (isManager && locIds && eventId === undefined)
    return backendClient
      .rpc('get_pending_requests_with_locs', { loc_ids: locIds })
      .returns<RequestWithEvent[]>();
  // Builds a fresh query on each call, so filters added by one branch cannot reach another.
  const requests = () =>
    backendClient.from('requests').select(REQUEST_WITH_EVENT_COLUMNS).eq('status', 'pending');
  // `eventId` is known to be set here, which the cast tells the compiler. `locIds` only opens this
  // branch and `requestedFor` is ignored; neither becomes a filter.
  if (isManager && locIds)
    return requests()
      .eq('event_id', eventId as Id)
      .returns<RequestWithEvent[]>();
  // A manager without locations, or a member without an id, gets the empty answer and no query is
  // sent.
  if (isManager || orgMemberId === undefined) return EMPTY;
  // Filters add up: member 4 with event 3 and `requestedFor` 7 reads only pending rows that match
  // all three.
  let q = requests().eq('requested_by', orgMemberId);
  if (eventId !== undefined) q = q.eq('event_id', eventId);
  if (requestedFor !== undefined) q = q.eq('requested_for', requestedFor);
  return q.returns<RequestWithEvent[]>();
}

export const getScopedTimeOffRequestsAPI = ({
  locIds,
  isManager,
}: {
  locIds: Id[];
  isManager: boolean;
}) =>
  backendClient
    .rpc('get_pending_time_off_requests_with_locs', {
      loc_ids: locIds,
      params_is_manager: isManager,
    })
    .returns<ScheduleEvent[]>();

export const getScopedAvailabilityRequestsAPI = ({ locIds }: { locIds: Id[] }) =>
  backendClient
    .rpc('get_pending_availability_requests_with_locs', { loc_ids: locIds })
    .returns<AvailabilityRequest[]>();

/** The member's availability request, or nothing; several rows answer an error. */
export const getAvailabilityRequestAPI = (orgMemberId: Id) =>
  backendClient
    .from('availability_requests')
    .select('id,availability,status')
    .eq('requested_by', orgMemberId)
    .maybeSingle<AvailabilityRequest>();

export const createAvailabilityRequestAPI = (body: {
  availability: WeeklyAvailability;
  requestorId: Id;
}) => invokeEdgeFunction('create-availability-request', { body });

export const updateAvailabilityRequestsAPI = (body: {
  availabilityRequestId: Id;
  updatorId: Id;
  status: 'approved' | 'denied';
}) => invokeEdgeFunction('update-availability-request', { body });

/**
 * The request is identified by the member who made it, not by its own id; `removerId` names who
 * removes it.
 */
export const removeAvailabilityRequestAPI = (body: { requestedBy: Id; removerId: Id }) =>
  invokeEdgeFunction('remove-availability-request', { body });
