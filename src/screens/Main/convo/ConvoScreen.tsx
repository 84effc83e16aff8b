/*
 * Lays out the open conversation: an optional background image at the back, then the message list,
 * the composer and the voice playback scope. The channel comes from the channel context, while the
 * setter used on leaving belongs to the wider convo context.
 */
import { useEffect } from 'react';
import { Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSettings } from '@/config';
import { useChannelContext, useConvoContext } from '@/modules/chat';
import { VoicePlaybackScope } from '@/modules/chat/attachments';
import { MessageInput } from '@/modules/chat/composer';
import { MessageList } from '@/modules/chat/list';
import {
  orgConvoBackground,
  supportedConvoBackgrounds,
  useAuthenticatedUserContext,
} from '@/services/org';
import { useTheme } from '@/theme';

/**
 * Added to the top inset for the keyboard offset, since the header lies above this view: with an
 * inset of 47 the offset is 111.
 */
const HEADER_HEIGHT = 64;

/** The organisation's chat background, when it has one of the known ones. */
export function convoBackgroundUrl(settings: Record<string, unknown> | null | undefined) {
  // Without a key the result is null and the screen draws no image; otherwise the key picks the
  // file name from the table of supported backgrounds.
  const key = orgConvoBackground(settings);
  return key
    ? `${buildSettings.cdnUrl}/assets/background/${supportedConvoBackgrounds[key]}.png`
    : null;
}

/** The open conversation: its background, messages and composer. */
export function ConvoScreen() {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { activeOrg } = useAuthenticatedUserContext();
  const { setChannel } = useConvoContext();
  // The effect's cleanup closes over this channel and compares it inside a functional update, so
  // it sees the context's value at that moment and not the one from when the effect ran.
  const { channel } = useChannelContext();
  // Leaving clears the open conversation, unless another one was opened meanwhile.
  useEffect(
    () => () => setChannel((current) => (current === channel ? null : current)),
    [setChannel, channel],
  );

  const background = convoBackgroundUrl(activeOrg.settings);
  // The image comes first and is positioned absolutely, so the messages paint over it. Keying the
  // playback scope by cid remounts it when the conversation changes.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      enabled={Platform.OS === 'ios'}
      behavior="padding"
      keyboardVerticalOffset={HEADER_HEIGHT + insets.top}
    >
      {background ? (
        <Image
          source={{ uri: background }}
          resizeMode="cover"
          style={[
            styles.background,
            { top: insets.top, bottom: insets.bottom },
            theme.convoScreen.backgroundImage,
          ]}
          testID="convo-background"
        />
      ) : null}
      <View style={styles.fill} testID="channel-screen">
        <MessageList />
        <MessageInput />
        <VoicePlaybackScope key={channel?.cid} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', left: 0, right: 0 },
});
