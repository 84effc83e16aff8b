/*
 * Shows a confirm box under an announcement, or a confirmed note once the member has acknowledged
 * it. MessageAcknowledgement looks the entry up in the announcement store and draws nothing until
 * one of the loads is done and an entry exists. AcknowledgementBox sends the confirmation to the
 * backend first, then updates the store, and keeps its own confirmed flag so that the note appears
 * right away.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText, showToast } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { Icon } from '@/components/designBase';
import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { useChannelContext } from '../../contexts/ChannelContext';
import { acknowledgeAnnouncementAPI } from '../conversationApis';
import { useAnnouncementsContext } from './AnnouncementsContext';
import {
  announcementsVersion,
  getAnnouncement,
  subscribeAnnouncements,
  updateAnnouncement,
  type AnnouncementState,
} from './announcementState';

const FAILED = 'Failed to acknowledge message.';

/**
 * Entries are compared by their JSON text, so a new entry object with the same content does not
 * count as a change, while a newly set memberAcknowledgedAt does.
 */
const AcknowledgementBox = memoWithLiveCallbacks(
  function AcknowledgementBox({
    entry,
    channelId,
    memberId,
  }: {
    entry: AnnouncementState;
    channelId: string;
    memberId: number;
  }) {
    const { theme } = useTheme();
    const tn = theme.messageAcknowledgementTN;
    const [disabled, setDisabled] = useState(false);
    // Seeded once, when the box mounts; an acknowledgement that reaches the entry later is caught
    // by the second half of the check before the note.
    const [confirmed, setConfirmed] = useState(!!entry.memberAcknowledgedAt);

    const confirm = async () => {
      // Blocks a second press while the request runs. The finally below lifts it on each way out,
      // including the early return, so the member can try again after a failure.
      setDisabled(true);
      try {
        const { error } = await acknowledgeAnnouncementAPI({
          messageId: entry.messageId,
          memberId,
        });
        // The API can report a failure in its result as well as by throwing; both end in a toast
        // and leave the box unconfirmed.
        if (error) {
          showToast({ type: 'error', text: error.message || FAILED });
          return;
        }
        // The backend has accepted by now, so a failing store update is only logged and must not
        // reach the outer catch, which would tell the member that confirming failed.
        try {
          updateAnnouncement([{ messageId: entry.messageId, type: 'acknowledgement' }], channelId);
        } catch (e) {
          console.warn('Error updating message acknowledgement:', e);
        }
        setConfirmed(true);
      } catch (e) {
        showToast({ type: 'error', text: e instanceof Error && e.message ? e.message : FAILED });
      } finally {
        setDisabled(false);
      }
    };

    if (confirmed || entry.memberAcknowledgedAt)
      return (
        <View
          style={[styles.box, styles.row, tn.containerConfirmed]}
          testID="acknowledgement-confirmed"
        >
          <Icon iconName="Checkmark" height={18} width={18} color={tn.confirmedText.color} />
          <BaseText style={tn.confirmedText}>Message read confirmed</BaseText>
        </View>
      );
    return (
      <View style={[styles.box, tn.container]} testID="acknowledgement-box">
        <BaseText>Please confirm that you have read this message</BaseText>
        <BaseButton
          title="Confirm"
          size="small"
          color="secondary"
          disabled={disabled}
          loading={disabled}
          onPress={confirm}
        />
      </View>
    );
  },
  (a, b) =>
    a.channelId === b.channelId &&
    a.memberId === b.memberId &&
    JSON.stringify(a.entry) === JSON.stringify(b.entry),
);

/** The box under an announcement that asks the member to confirm having read it. */
export function MessageAcknowledgement({ message }: { message: { id?: string } }) {
  const { announcementsLoaded, announcementsLoadedLocal } = useAnnouncementsContext();
  const { channel } = useChannelContext();
  const { me } = useAuthenticatedUserContext();
  // The returned version is not needed: the subscription redraws this component when the version
  // changes, and getAnnouncement then reads the current entry.
  useSyncExternalStore(subscribeAnnouncements, announcementsVersion);
  // One finished load is enough, so a stored copy can show the box before the backend answers. The
  // check comes after the hooks, which must run in the same order on each render.
  if (!announcementsLoaded && !announcementsLoadedLocal) return null;
  const entry = message.id ? getAnnouncement(message.id) : null;
  if (!entry || !channel?.id) return null;
  return (
    <AcknowledgementBox entry={entry} channelId={channel.id} memberId={Number(me?.memberId)} />
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: 270, borderRadius: 12, padding: 12, gap: 8, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
