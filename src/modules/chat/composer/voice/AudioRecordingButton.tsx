/*
 * Renders the microphone button and decides between recording and asking for permission. The
 * permission flag and the start function come from the controller, which does the real work and
 * shows its own alerts.
 */
import Mic from 'lucide-react-native/icons/mic';
import type { StyleProp, ViewStyle } from 'react-native';

import { ThemedIconButton } from '@/components/buttons/ThemedIconButton';
import { alerts } from '@/platform/alerts';
import { linking } from '@/platform/linking';

import { useTranslationContext } from '../../i18n/TranslationContext';
import { AUDIO_PERMISSION } from './useAudioController';

export interface AudioRecordingButtonProps {
  voicePermissionsGranted: boolean;
  startVoiceRecording: () => Promise<void>;
  buttonStyle?: StyleProp<ViewStyle>;
}

/** The microphone: starts a recording, or after a refusal points to the settings. */
export function AudioRecordingButton({
  voicePermissionsGranted,
  startVoiceRecording,
  buttonStyle,
}: AudioRecordingButtonProps) {
  const { t } = useTranslationContext();
  const onPress = () => {
    // The flag turns false once a start has been refused. From then on a press opens this alert
    // without calling startVoiceRecording.
    if (!voicePermissionsGranted) {
      alerts.alert(t(AUDIO_PERMISSION), '', [
        { text: t('Open Settings'), onPress: () => void linking.openSettings() },
      ]);
      return;
    }
    // Not awaited: the outcome comes back through the controller's state, which replaces this
    // button by the send button once a recording exists.
    void startVoiceRecording();
  };
  return (
    <ThemedIconButton
      LineIcon={Mic}
      accessibilityLabel="Record a voice message"
      buttonStyle={buttonStyle}
      onPress={onPress}
    />
  );
}
