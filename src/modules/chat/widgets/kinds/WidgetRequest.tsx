/*
 * Shows an application for a shift and lets the viewer approve or reject it, or open the shift's
 * details. WidgetRequest collects the viewer's data and the requestor's member record and passes
 * them to a memoized component. There requestView turns the meta, the viewer and the decision made
 * here into a title, a colour and button titles. A press on Approve or Reject leads to decide,
 * which calls the API and records the decision once that has succeeded.
 */
import CircleDotDashed from 'lucide-react-native/icons/circle-dot-dashed';
import Umbrella from 'lucide-react-native/icons/umbrella';
import User from 'lucide-react-native/icons/user';
import { useState } from 'react';

import {
  showAlertToApproveShiftRequest,
  showAlertToDenyRequest,
  updateRequestAPI,
} from '@/modules/schedule/requests';
import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { showToast } from '@/services/ui/toast';
import { useTheme } from '@/theme';

import { deepEqual } from '../../utils/deepEqual';
import { isRecord, textOf } from '../../attachments/read';
import type { ChatMessage } from '../../list/types';
import {
  BlockButtons,
  BlockHeader,
  BlockLineDetailContainer,
  DetailMember,
} from '../blocks/blocks';
import { BlockHeaderIconColor } from '../blocks/headerColors';
import { requestView, type Decision, type WidgetViewer } from '../widgetRules';
import { ShiftTimeLines } from './ShiftTimeLines';
import { Unavailable } from './Unavailable';
import { metaOf, useWidgetViewer, type Navigate } from './widgetContext';

interface Props extends WidgetViewer {
  message: ChatMessage;
  /**
   * Holds the member who applied, looked up by the id of meta.requestor; undefined when there is
   * no such record.
   */
  assignee?: Record<string, unknown>;
  navigate: Navigate;
}

/** A member's application for a shift, which managers decide on. */
export function WidgetRequest({ message }: { message: ChatMessage }) {
  const v = useWidgetViewer();
  const requestor = metaOf(message)?.requestor;
  // Member records are looked up by string key, so a numeric id such as 42 becomes '42'.
  const id = isRecord(requestor) ? String(requestor.id ?? '') : '';
  const member = v.orgMembersById[id];
  return <MemoRequest {...v} message={message} assignee={isRecord(member) ? member : undefined} />;
}

/**
 * The comparator at the end looks at message.widget alone and by value, so a new message object
 * with an equal widget counts as unchanged. The viewer's fields and the assignee take no part in
 * it.
 */
const MemoRequest = memoWithLiveCallbacks(
  function WidgetRequestWithContext({ message, assignee, navigate, ...viewer }: Props) {
    const { theme } = useTheme();
    // The decision made on this device, null until the server has accepted one. requestView
    // receives it beside the meta, which may still describe the undecided request.
    const [decision, setDecision] = useState<Decision>(null);
    const [loading, setLoading] = useState(false);
    const meta = metaOf(message);
    // This return must stay below the hooks, whose number and order may not change between
    // renders.
    if (!meta) return <Unavailable />;
    const view = requestView(meta, viewer, decision);
    const event = isRecord(meta.event) ? meta.event : {};
    // Sends the decision and reports the outcome in a toast. A failed call leaves the decision as
    // it was, so the buttons stay and the viewer can try again.
    const decide = async (status: 'approved' | 'denied', keepRequestable?: boolean) => {
      // A request without an id cannot be updated. The explicit tests let an id of 0 through,
      // which a plain falsy check would stop.
      if (meta.id === undefined || meta.id === null || meta.id === '') return;
      // keepRequestable is left out of the body when undefined, as for a denial. A rejected
      // promise is turned into the same data and error shape as a normal answer, so the code below
      // handles both in one way.
      const answer = await updateRequestAPI({
        status,
        updatorId: viewer.viewerId as never,
        requestId: meta.id as never,
        ...(keepRequestable === undefined ? {} : { keepRequestable }),
      }).catch((e: unknown) => ({
        data: null,
        error: { message: e instanceof Error ? e.message : String(e) },
      }));
      if (answer.error) {
        showToast({ type: 'error', text: answer.error.message });
        return;
      }
      // An answer with neither error nor data is not taken as success: no decision is recorded and
      // no toast shown.
      if (!answer.data) return;
      setDecision(status);
      showToast({
        type: 'success',
        text:
          status === 'denied'
            ? 'Application denied'
            : keepRequestable
              ? 'Application approved. The shift is still requestable.'
              : 'Application approved. Other applications are automatically denied.',
      });
    };
    // Coverage is approved at once with keepRequestable false. For another shift the alert asks
    // first, and its answer, keep, becomes keepRequestable.
    const approve = () => {
      if (view.coverage) {
        setLoading(true);
        // finally clears the loading state after a failure as well, so the button does not stay
        // busy.
        void decide('approved', false).finally(() => setLoading(false));
      } else showAlertToApproveShiftRequest((keep) => decide('approved', keep));
    };
    // The titles double as keys for the actions. A title from requestView that is neither
    // 'Approve' nor 'Reject' gets the button that opens the shift's details, so a renamed title
    // would change its action.
    const buttons = view.buttons?.map((title) =>
      title === 'Approve'
        ? { title, color: 'primary', loading, onPress: approve }
        : title === 'Reject'
          ? {
              title,
              color: 'gray',
              onPress: () => showAlertToDenyRequest(() => decide('denied'), 'shift'),
            }
          : {
              title,
              color: 'gray',
              onPress: () =>
                navigate('ShiftDetails', { eventId: event.id, loadWithoutContext: true }),
            },
    );
    const Icon = view.coverage ? Umbrella : CircleDotDashed;
    // The member line is left out when the meta has a detached status, when the viewer is the
    // applicant, or when no member record was found.
    return (
      <>
        <BlockHeader
          color={view.color}
          title={view.title}
          Icon={
            <Icon
              color={BlockHeaderIconColor({ color: view.color, mode: theme.mode })}
              width={16}
              height={16}
            />
          }
        />
        <BlockLineDetailContainer>
          {!textOf(meta.detachedStatus) && !view.applicant && assignee ? (
            <DetailMember Icon={User} member={assignee} />
          ) : null}
          <ShiftTimeLines start={event.startDatetime} end={event.endDatetime} />
        </BlockLineDetailContainer>
        {buttons ? <BlockButtons buttons={buttons} /> : null}
      </>
    );
  },
  (a, b) => deepEqual(a.message.widget, b.message.widget),
);
