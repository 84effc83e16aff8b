/*
 * Draws the header of the open conversation: a back button, the title with an optional monitoring
 * caption, a mute button and a More button. The channel comes from the surrounding channel context
 * and is narrowed to a live one first; without one the header draws nothing. The title and the
 * More button lead to the same details screen, while Back acts on the parent navigator. Mute state
 * and its press handler both come from one hook, so the icon and the action share a source.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { BaseText, DefaultStatusBar } from '@/components';
import { IconButton } from '@/components/buttons/IconButton';
import { BaseConnectingIndicator, ScreenHeaderWrapper } from '@/components/feedback';
import { useChannelContext, useChatContext } from '@/modules/chat';
import {
  asLiveChannel,
  ConvoType,
  convoTypeOf,
  isMuteLive,
  useChannelPreviewDisplayName,
  useChannelStateVersion,
  useMuteButton,
} from '@/modules/chat/conversations';
import type { Channel } from '@/platform/chat';
import { OrgSettings, orgSettingValue, useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import type { ConvoStackParamList } from './convoRoutes';

/**
 * Conversations of these types go without the monitoring caption. The element type is unknown so
 * that includes accepts whatever convoTypeOf returns.
 */
const NO_CAPTION: readonly unknown[] = [
  ConvoType.Location,
  ConvoType.Announcement,
  ConvoType.SystemBot,
];

function Title({ channel }: { channel: Channel }) {
  const { theme } = useTheme();
  const { activeOrg } = useAuthenticatedUserContext();
  const name = useChannelPreviewDisplayName(channel);
  // All three must hold: the setting is on, the organisation has a truthy ent, and the type is not
  // in NO_CAPTION. An announcement, for example, shows no caption even with the setting on.
  const monitored =
    orgSettingValue(activeOrg.settings, OrgSettings.ShowMonitoringMessage) &&
    !!activeOrg.ent &&
    !NO_CAPTION.includes(convoTypeOf(channel));
  return (
    <View>
      <BaseText
        variant="h3"
        numberOfLines={1}
        style={[styles.name, { color: theme.base.primaryText }]}
      >
        {name}
      </BaseText>
      {monitored ? (
        <View style={styles.caption}>
          <CircleAlert size={14} color={theme.base.secondaryText} />
          <BaseText
            variant="caption"
            color="secondary"
            numberOfLines={1}
            maxFontSizeMultiplier={1.2}
          >
            Conversation is monitored
          </BaseText>
        </View>
      ) : null}
    </View>
  );
}

/** The open conversation's header: back, its title (to the details), mute and more. */
export function ConvoHeader() {
  const { channel: coreChannel } = useChannelContext();
  const channel = asLiveChannel(coreChannel);
  // This hook and the ones below run before the null check, because React needs the same hooks in
  // the same order on each render. They therefore have to accept a null channel.
  useChannelStateVersion(channel);
  const { isOnline } = useChatContext();
  const navigation = useNavigation<NavigationProp<ConvoStackParamList>>();
  const { muteStatus, handleMutePress } = useMuteButton(channel);
  if (!channel) return null;
  const openSettings = () => navigation.navigate('ConvoSettings');
  // The icon and label tell the current state, not what a press will do: a muted conversation
  // shows the Mute icon.
  const muted = isMuteLive(muteStatus);
  // Back calls goBack on the parent, which leaves the whole conversation stack instead of popping
  // one of its screens. An undefined isOnline is treated as offline.
  return (
    <ScreenHeaderWrapper>
      <DefaultStatusBar />
      <IconButton
        iconName="Back"
        hitSlop={12}
        onPress={() => navigation.getParent()?.goBack()}
        accessibilityLabel="Back"
      />
      <View style={styles.titleArea}>
        <BaseConnectingIndicator isOnline={isOnline ?? false}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Conversation details"
            onPress={openSettings}
          >
            <Title channel={channel} />
          </TouchableOpacity>
        </BaseConnectingIndicator>
      </View>
      <IconButton
        iconName={muted ? 'Mute' : 'Unmute'}
        size="large"
        onPress={handleMutePress}
        accessibilityLabel={muted ? 'Muted, change mute' : 'Mute conversation'}
        testID="convo-mute-button"
      />
      <IconButton
        iconName="More"
        size="large"
        onPress={openSettings}
        accessibilityLabel="More"
        testID="convo-more-button"
      />
    </ScreenHeaderWrapper>
  );
}

const styles = StyleSheet.create({
  titleArea: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: '700' },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
