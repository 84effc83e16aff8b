/*
 * Offers a shift to the viewer, either an open one or one whose assignee seeks cover. Two thin
 * wrappers read the viewer's data and render the same memoized component, with cover telling the
 * cases apart. That flag selects the view function, the icon, the request body and whether the
 * assignee is shown. Taking the shift goes through a confirmation alert to send, and a successful
 * request sets requested, which feeds back into the view.
 */
import CircleDotDashed from 'lucide-react-native/icons/circle-dot-dashed';
import Umbrella from 'lucide-react-native/icons/umbrella';
import User from 'lucide-react-native/icons/user';
import { useState } from 'react';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { createRequestAPI, showAlertForTakeShiftRequest } from '@/modules/schedule/requests';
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
import { openShiftView, seekCoverageView, type WidgetViewer } from '../widgetRules';
import { ShiftTimeLines } from './ShiftTimeLines';
import { Unavailable } from './Unavailable';
import { metaOf, useWidgetViewer, type Navigate } from './widgetContext';

interface Props extends WidgetViewer {
  message: ChatMessage;
  /**
   * True when the assignee seeks cover, false for an open shift.
   */
  cover: boolean;
  assignee?: Record<string, unknown>;
  navigate: Navigate;
}

/** An open shift to take or a shift whose assignee looks for cover. */
export function WidgetOpenShift({ message }: { message: ChatMessage }) {
  const v = useWidgetViewer();
  return <MemoShiftOffer {...v} message={message} cover={false} />;
}

/**
 * Resolves the assignee's member record before rendering, since this kind also shows whose shift
 * it is.
 */
export function WidgetSeekCoverage({ message }: { message: ChatMessage }) {
  const v = useWidgetViewer();
  // The id may come as text or as a number. String turns one such as 42 into the key '42' when
  // textOf yields nothing.
  const assigneeId =
    textOf(metaOf(message)?.assigneeId) || String(metaOf(message)?.assigneeId ?? '');
  const assignee = v.orgMembersById[assigneeId];
  return (
    <MemoShiftOffer
      {...v}
      message={message}
      cover
      assignee={isRecord(assignee) ? assignee : undefined}
    />
  );
}

/**
 * Redraws from the parent are decided by message.widget alone, compared by value; see the
 * comparator at the end.
 */
const MemoShiftOffer = memoWithLiveCallbacks(
  function WidgetShiftOfferWithContext({ message, cover, assignee, navigate, ...viewer }: Props) {
    const { theme } = useTheme();
    const [loading, setLoading] = useState(false);
    // Becomes true after an accepted request and is not set back while the component stays
    // mounted. The view function uses it together with the meta from the message.
    const [requested, setRequested] = useState(false);
    const meta = metaOf(message);
    if (!meta) return <Unavailable />;
    // Both view functions take the same arguments and return the same fields used below: title,
    // colour and optional button titles.
    const view = (cover ? seekCoverageView : openShiftView)(meta, viewer, requested);
    const Icon = cover ? Umbrella : CircleDotDashed;
    const iconColor = BlockHeaderIconColor({ color: view.color, mode: theme.mode });
    // Creates the request and shows its outcome. It runs only as the callback handed to the
    // confirmation alert.
    const send = async () => {
      setLoading(true);
      // A cover request also names the assignee as targetId; an open shift has nobody to name.
      const body = cover
        ? {
            eventId: meta.id as never,
            targetId: meta.assigneeId as never,
            requestorId: viewer.viewerId as never,
          }
        : { eventId: meta.id as never, requestorId: viewer.viewerId as never };
      // A rejected promise becomes an error object, so network failures and errors in the answer
      // share the branch below.
      const { error } = await createRequestAPI(body).catch((e: unknown) => ({
        error: { message: e instanceof Error ? e.message : String(e) },
      }));
      // Cleared before the outcome is examined, so an error also leaves the button ready for
      // another try.
      setLoading(false);
      if (error) {
        showToast({ type: 'error', text: error.message });
        return;
      }
      // Reached only without an error. The toast then depends on needsApproval: with it the shift
      // is merely applied for, without it the shift already belongs to the viewer.
      setRequested(true);
      showToast({
        type: 'success',
        text: viewer.needsApproval
          ? "You have applied for this shift. Waiting for manager's approval"
          : 'This shift is now yours',
      });
    };
    // Only 'View' is matched by name. Any other title from the view function becomes the primary
    // button that starts a request, so a new harmless title would need its own case here.
    const buttons = view.buttons?.map((title) =>
      title === 'View'
        ? {
            title,
            color: 'gray',
            onPress: () => navigate('ShiftDetails', { eventId: meta.id, loadWithoutContext: true }),
          }
        : {
            title,
            color: 'primary',
            loading,
            // The alert receives send as a callback together with cover and needsApproval; no
            // request goes out on the press itself.
            onPress: () =>
              showAlertForTakeShiftRequest(() => send(), cover, !!viewer.needsApproval),
          },
    );
    // The member line appears only for a cover offer that has no detached status and whose
    // assignee was found.
    return (
      <>
        <BlockHeader
          color={view.color}
          title={view.title}
          Icon={<Icon color={iconColor} width={16} height={16} />}
        />
        <BlockLineDetailContainer>
          {cover && !textOf(meta.detachedStatus) && assignee ? (
            <DetailMember Icon={User} member={assignee} />
          ) : null}
          <ShiftTimeLines start={meta.startDatetime} end={meta.endDatetime} />
        </BlockLineDetailContainer>
        {buttons ? <BlockButtons buttons={buttons} /> : null}
      </>
    );
  },
  (a, b) => deepEqual(a.message.widget, b.message.widget),
);
