/*
 * Shows a member's time-off request with its dates and status icon, and lets the viewer approve
 * it, reject it or open its details. WidgetTimeOff looks up the assignee and passes the viewer's
 * data to a memoized component, where timeOffView decides on title, colour and buttons. Approve
 * and Reject each get a press handler from run, which wraps the API call in decide with that
 * button's loading state.
 */
import User from 'lucide-react-native/icons/user';
import { useState } from 'react';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { updateTimeOffAPI } from '@/modules/schedule/requests';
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
import { timeOffView, type WidgetViewer } from '../widgetRules';
import { ShiftTimeLines } from './ShiftTimeLines';
import { TimeOffStatus } from './TimeOffStatus';
import { Unavailable } from './Unavailable';
import { metaOf, useWidgetViewer, type Navigate } from './widgetContext';

interface Props extends WidgetViewer {
  message: ChatMessage;
  /**
   * The member whose time off is requested; undefined when the id has no record, and the member
   * line is then left out.
   */
  assignee?: Record<string, unknown>;
  navigate: Navigate;
}

/** A member's time-off request, which managers approve or reject. */
export function WidgetTimeOff({ message }: { message: ChatMessage }) {
  const v = useWidgetViewer();
  // A numeric id such as 7 becomes the string key '7' for the lookup.
  const id = String(metaOf(message)?.assigneeId ?? '');
  const member = v.orgMembersById[id];
  return <MemoTimeOff {...v} message={message} assignee={isRecord(member) ? member : undefined} />;
}

/**
 * As in the other schedule widgets, the comparator at the end compares message.widget by value and
 * ignores the remaining props.
 */
const MemoTimeOff = memoWithLiveCallbacks(
  function WidgetTimeOffWithContext({ message, assignee, navigate, ...viewer }: Props) {
    const { theme } = useTheme();
    // Two flags rather than one, so that only the button that was pressed shows as loading.
    const [approving, setApproving] = useState(false);
    const [rejecting, setRejecting] = useState(false);
    const meta = metaOf(message);
    // Stays below the hooks so that they run in the same order on each render.
    if (!meta) return <Unavailable />;
    // The archived flag sits on the widget itself and not in its meta, so it is passed separately.
    const view = timeOffView(meta, message.widget?.archived, viewer);
    // Sends the new status and reports the outcome. It keeps no local decision: title and buttons
    // go on following the message's widget and the viewer, not the answer received here.
    const decide = async (status: 'approved' | 'denied') => {
      // The catch gives a rejected promise the same error field as a normal answer, so both end in
      // the one error toast.
      const { error } = await updateTimeOffAPI({
        id: meta.id,
        status,
        meta: { updatedBy: viewer.viewerId },
      }).catch((e: unknown) => ({
        error: { message: e instanceof Error ? e.message : String(e) },
      }));
      if (error) showToast({ type: 'error', text: error.message });
      // A denial that went through still reads as one: in the error colours.
      else
        showToast({
          type: status === 'denied' ? 'error' : 'success',
          text: `Time off has been ${status}`,
        });
    };
    // Builds a press handler from a status and the setter of its flag. run('denied', setRejecting)
    // returns a function that sets rejecting, sends 'denied' and clears rejecting when the call
    // has ended, whether it succeeded or not.
    const run = (status: 'approved' | 'denied', set: (b: boolean) => void) => () => {
      set(true);
      void decide(status).finally(() => set(false));
    };
    // Buttons are matched by title. Those other than 'Approve' and 'Reject' open the details, in
    // the gray style.
    const buttons = view.buttons?.map((title) =>
      title === 'Approve'
        ? { title, color: 'primary', loading: approving, onPress: run('approved', setApproving) }
        : title === 'Reject'
          ? { title, color: 'gray', loading: rejecting, onPress: run('denied', setRejecting) }
          : {
              title,
              color: 'gray',
              // The request's own id is passed as eventId, the parameter name used for this route.
              onPress: () =>
                navigate('TimeOffDetails', { eventId: meta.id, loadWithoutContext: true }),
            },
    );
    return (
      <>
        <BlockHeader
          color={view.color}
          title={view.title}
          Icon={
            <TimeOffStatus
              status={textOf(meta.status)}
              color={BlockHeaderIconColor({ color: view.color, mode: theme.mode })}
              width={16}
              height={16}
            />
          }
        />
        <BlockLineDetailContainer>
          {assignee ? <DetailMember Icon={User} member={assignee} /> : null}
          <ShiftTimeLines start={meta.startDatetime} end={meta.endDatetime} />
        </BlockLineDetailContainer>
        {buttons ? <BlockButtons buttons={buttons} /> : null}
      </>
    );
  },
  (a, b) => deepEqual(a.message.widget, b.message.widget),
);
