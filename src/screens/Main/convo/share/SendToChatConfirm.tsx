import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';

import { BaseText, showToast } from '@/components';
import { BaseInput } from '@/components/inputs';
import { ConfirmModalStyles } from '@/components/modals/ConfirmModalStyles';
import {
  calculateAverageUploadProgress,
  canSendCheck,
  getChannelPreviewDisplayName,
  handleUploadError,
  INVALID_FILES,
  useLiveChatClient,
  validateAndGetFiles,
  type PendingShareUpload,
} from '@/modules/chat/conversations';
import type { Channel } from '@/platform/chat';
import { useUploadContext } from '@/services/uploads';
import { useTheme } from '@/theme';

import { SendConfirmButtons } from './SendConfirmButtons';
import { UploadWaitLine } from './UploadWaitLine';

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
  const { uploadsById } = useUploadContext();
  const [title] = useState(
    () =>
      `Send to ${getChannelPreviewDisplayName({
        channelName: channel.data?.name,
        currentUserId: client.userID,
        members: channel.state.members,
        channelTeam: channel.data?.team,
      })}`,
  );
  const [caption, setCaption] = useState('');
  const [loading, setLoading] = useState(false);
  const progress = calculateAverageUploadProgress(pendingUploads, uploadsById);
  const canSend = canSendCheck(pendingUploads, uploadsById, texts.length);

  const send = async () => {
    setLoading(true);
    const { validFiles, hasInvalidFiles } = validateAndGetFiles(pendingUploads, uploadsById);
    if (hasInvalidFiles) {
      showToast({ type: 'error', text: INVALID_FILES });
      setLoading(false);
      return;
    }
    try {
      if (validFiles.length)
        await channel.sendMessage({
          attachments: validFiles,
          ...(caption !== '' ? { text: caption } : {}),
        });
      if (texts.length) await channel.sendMessage({ text: texts.join('\n') });
    } catch (e) {
      setLoading(false);
      handleUploadError(e, onCancel);
      return;
    }
    setLoading(false);
    onSuccess();
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={[styles.backdrop, theme.modalTN.overlay]}
      >
        <View
          accessibilityViewIsModal
          accessibilityRole="alert"
          style={[ConfirmModalStyles.container, styles.card, theme.modalTN.container]}
        >
          <BaseText variant="title" accessibilityRole="header">
            {title}
          </BaseText>
          <UploadWaitLine show={pendingUploads.length > 0} progress={progress} />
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
          <SendConfirmButtons
            loading={loading}
            canSend={canSend}
            onCancel={onCancel}
            onSend={() => void send()}
          />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { gap: 8 },
  caption: { paddingHorizontal: 0, maxHeight: 120 },
});
