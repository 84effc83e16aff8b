import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BaseText, showToast } from '@/components';
import { ConfirmModalStyles } from '@/components/modals/ConfirmModalStyles';
import {
  calculateAverageUploadProgress,
  canSendCheck,
  handleUploadError,
  INVALID_FILES,
  validateAndGetFiles,
  type PendingShareUpload,
  type SharedAttachment,
} from '@/modules/chat/conversations';
import { useUploadContext } from '@/services/uploads';
import { useTheme } from '@/theme';

import { SendConfirmButtons } from './SendConfirmButtons';
import { UploadWaitLine } from './UploadWaitLine';

export interface ShareSendCardProps {
  title: string;
  pendingUploads: PendingShareUpload[];
  /** Shared texts also make a send possible when there are no files. */
  textCount?: number;
  /** Sends the uploaded files; a throw closes the dialog telling why. */
  deliver: (files: SharedAttachment[]) => Promise<void>;
  onCancel: () => void;
  onSuccess: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The card of a share's send dialog: its title, the upload wait line, the dialog's own rows,
 * Cancel and Send. Send waits for every upload and refuses a file that has none.
 */
export function ShareSendCard({
  title,
  pendingUploads,
  textCount = 0,
  deliver,
  onCancel,
  onSuccess,
  style,
  children,
}: ShareSendCardProps) {
  const { theme } = useTheme();
  const { uploadsById } = useUploadContext();
  const [loading, setLoading] = useState(false);
  const progress = calculateAverageUploadProgress(pendingUploads, uploadsById);
  const canSend = canSendCheck(pendingUploads, uploadsById, textCount);

  const send = async () => {
    setLoading(true);
    const { validFiles, hasInvalidFiles } = validateAndGetFiles(pendingUploads, uploadsById);
    if (hasInvalidFiles) {
      showToast({ type: 'error', text: INVALID_FILES });
      setLoading(false);
      return;
    }
    try {
      await deliver(validFiles);
    } catch (e) {
      setLoading(false);
      handleUploadError(e, onCancel);
      return;
    }
    setLoading(false);
    onSuccess();
  };

  return (
    <View
      accessibilityViewIsModal
      accessibilityRole="alert"
      style={[ConfirmModalStyles.container, styles.card, theme.modalTN.container, style]}
    >
      <BaseText variant="title" accessibilityRole="header">
        {title}
      </BaseText>
      <UploadWaitLine show={pendingUploads.length > 0} progress={progress} />
      {children}
      <SendConfirmButtons
        loading={loading}
        canSend={canSend}
        onCancel={onCancel}
        onSend={() => void send()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', gap: 8 },
});
