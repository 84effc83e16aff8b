/*
 * Shows a modal that confirms a share into one conversation and holds the caption being typed. The
 * card gets the title, the pending uploads and the deliver function, which takes the attachments
 * and does the actual sending. Texts and caption field appear only when there is something for
 * them to show.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet } from 'react-native';

import { BaseText } from '@/components';
import { BaseInput } from '@/components/inputs';
import {
  channelDisplayName,
  useLiveChatClient,
  type PendingShareUpload,
  type SharedAttachment,
} from '@/modules/chat/conversations';
import type { Channel } from '@/platform/chat';
import { useTheme } from '@/theme';

import { ShareSendCard } from './ShareSendCard';

export interface SendToChatConfirmProps {
  channel: Channel;
  onCancel: () => void;
  onSuccess: () => void;
  pendingUploads: PendingShareUpload[];
  texts: string[];
}

const CAPTION_MAX = 300;

/** Sends the shared files (with a caption) and then the shared texts into one conversation. */
export function SendToChatConfirm({
  channel,
  onCancel,
  onSuccess,
  pendingUploads,
  texts,
}: SendToChatConfirmProps) {
  const { theme } = useTheme();
  const client = useLiveChatClient();
  // Computed once on mount, so a later rename of the channel does not change the title while the
  // modal is open.
  const [title] = useState(() => `Send to ${channelDisplayName(channel, client.userID)}`);
  const [caption, setCaption] = useState('');
  // Two files with the caption "Menu" and the texts "a" and "b" make two messages: the files with
  // "Menu", then "a" and "b" on separate lines. The first send is awaited, which keeps that order,
  // and if it rejects the texts are not sent. An empty caption leaves the text key out.
  const deliver = async (files: SharedAttachment[]) => {
    if (files.length)
      await channel.sendMessage({
        attachments: files,
        ...(caption !== '' ? { text: caption } : {}),
      });
    if (texts.length) await channel.sendMessage({ text: texts.join('\n') });
  };

  // onRequestClose makes the Android back button act like Cancel.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={[styles.backdrop, theme.modalTN.overlay]}
      >
        <ShareSendCard
          title={title}
          pendingUploads={pendingUploads}
          textCount={texts.length}
          deliver={deliver}
          onCancel={onCancel}
          onSuccess={onSuccess}
        >
          {texts.length ? (
            <BaseText variant="body2" color="secondary" numberOfLines={8}>
              {texts.join('\n')}
            </BaseText>
          ) : null}
          {pendingUploads.length ? (
            <BaseInput
              name="Caption"
              accessibilityLabel="Caption"
              placeholder="Add a caption"
              value={caption}
              onChangeText={setCaption}
              multiline
              maxLength={CAPTION_MAX}
              containerStyle={styles.caption}
            />
          ) : null}
        </ShareSendCard>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { paddingHorizontal: 0, maxHeight: 120 },
});
