/*
 * Renders the composer's send button and picks what a press sends. The exported component takes
 * both send functions and the recording from the input context, while its parent decides whether
 * it is disabled. The memoized body calls one of the two functions, depending on whether a
 * recording is present.
 */
import { StyleSheet } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { IconButton } from '@/components/buttons/IconButton';
import type { Recording } from '@/platform/audio';
import { useTheme } from '@/theme';

import { useMessageInputContext } from '../MessageInputContext';

interface BodyProps {
  disabled: boolean;
  /**
   * Called right after a send has been started, not when it has finished.
   */
  afterOnPress?: () => void;
  sendMessage: () => Promise<void>;
  sendVoiceMessage: () => Promise<void>;
  recording: Recording | undefined;
}

function SendButtonWithContext({
  disabled,
  afterOnPress,
  sendMessage,
  sendVoiceMessage,
  recording,
}: BodyProps) {
  const { theme } = useTheme();
  const colours = theme.messageInputTN.sendButton;
  // The disabled check is repeated here, so the handler sends nothing even if it is called while
  // the button is disabled. The promise is not awaited, so afterOnPress does not wait for the
  // upload or the message.
  const onPress = () => {
    if (disabled) return;
    void (recording ? sendVoiceMessage() : sendMessage());
    afterOnPress?.();
  };
  return (
    <IconButton
      iconName="Send"
      accessibilityLabel={recording ? 'Send voice message' : 'Send'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      iconProps={{ color: colours.iconColor }}
      buttonStyle={[
        styles.square,
        { backgroundColor: disabled ? colours.disabledColor : colours.backgroundColor },
      ]}
    />
  );
}

/**
 * recording is compared because it changes both the label and the function that is called. A
 * change of sendVoiceMessage or afterOnPress alone does not count as a difference.
 */
const MemoizedSendButton = memoWithLiveCallbacks(
  SendButtonWithContext,
  (prev, next) =>
    prev.recording === next.recording &&
    prev.sendMessage === next.sendMessage &&
    prev.disabled === next.disabled,
);

/** Sends the text, or the recording while one is made. */
export function SendButton({
  disabled,
  afterOnPress,
}: {
  disabled: boolean;
  afterOnPress?: () => void;
}) {
  const { sendMessage, sendVoiceMessage, recording } = useMessageInputContext();
  return (
    <MemoizedSendButton
      disabled={disabled}
      afterOnPress={afterOnPress}
      sendMessage={sendMessage}
      sendVoiceMessage={sendVoiceMessage}
      recording={recording}
    />
  );
}

const styles = StyleSheet.create({
  square: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
