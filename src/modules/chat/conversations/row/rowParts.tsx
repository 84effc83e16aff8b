import { StyleSheet, Text, View } from 'react-native';

import { Check, CheckAll } from '@/icons/chat';
import {
  hasPermission,
  isAvailableShiftBot,
  Permission,
  PermissionSetsById,
  useAuthenticatedUserContext,
} from '@/services/org';
import { useTheme } from '@/theme';

import { MessageReadStatus, type LatestMessagePreview } from '../preview';

export const CHANNEL_PREVIEW_TITLE_FONT_SIZE = 16;

/** The layout every conversation row shares: avatar, then two lines of parts. */
export const channelRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  content: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 22,
  },
});

/** The bot's fixed texts go by the built-in permission sets only. */
function useManagesSchedules(): boolean {
  const { me } = useAuthenticatedUserContext();
  const set = me?.permissionSetId ? PermissionSetsById[me.permissionSetId] : undefined;
  return hasPermission(set, Permission.ManageSchedules);
}

/** The title a row shows: the open-shifts bot's fixed one by the member's permission, else the name. */
export function useRowTitle(displayName: string, botType?: string): string {
  const manager = useManagesSchedules();
  if (!isAvailableShiftBot(botType)) return displayName;
  return manager ? 'Get shift coverage' : 'Pickup shifts and cover';
}

export function ChannelPreviewTitle({
  displayName,
  botType,
}: {
  displayName: string;
  botType?: string;
}) {
  const { theme } = useTheme();
  const title = useRowTitle(displayName, botType);
  return (
    <Text
      numberOfLines={1}
      style={[styles.title, { color: theme.base.primaryText }]}
      testID="channel-preview-title"
    >
      {title}
    </Text>
  );
}

export function ChannelPreviewLastMessage({
  latestMessagePreview,
}: {
  latestMessagePreview: LatestMessagePreview;
}) {
  const { theme } = useTheme();
  return (
    <Text
      style={[styles.time, { color: theme.base.secondaryText }]}
      numberOfLines={1}
      testID="channel-preview-time"
    >
      {latestMessagePreview.created_at}
    </Text>
  );
}

export function ChannelPreviewMessage({
  latestMessagePreview,
  botType,
}: {
  latestMessagePreview: LatestMessagePreview;
  botType?: string;
}) {
  const { theme } = useTheme();
  const manager = useManagesSchedules();
  const color = { color: theme.base.secondaryText };
  if (isAvailableShiftBot(botType)) {
    return (
      <Text numberOfLines={1} style={[styles.message, color]}>
        {manager
          ? 'Find someone to replace a call out'
          : 'Your manager is looking for people to work'}
      </Text>
    );
  }
  return (
    <Text numberOfLines={1} style={[styles.message, color]} testID="channel-preview-message">
      {latestMessagePreview.previews
        .filter((s) => s.text !== '')
        .map((s, i) => (
          <Text key={i} style={styles.segment}>
            {s.text}
          </Text>
        ))}
    </Text>
  );
}

/** A dot while there are unread messages; the number itself is never shown. */
export function ChannelPreviewUnreadCount({ unread }: { unread?: number }) {
  const { theme } = useTheme();
  if (!unread) return null;
  return (
    <View
      testID="channel-preview-unread"
      accessibilityLabel="Unread messages"
      style={[styles.dot, { backgroundColor: theme.channelPreviewMessengerTN.unreadDotColor }]}
    />
  );
}

export function ChannelPreviewStatus({
  latestMessagePreview,
}: {
  latestMessagePreview: LatestMessagePreview;
}) {
  const { theme } = useTheme();
  if (latestMessagePreview.status === MessageReadStatus.READ)
    return (
      <View accessibilityLabel="Read" testID="channel-preview-read">
        <CheckAll width={20} height={20} pathFill={theme.channelPreviewMessengerTN.readCheckmark} />
      </View>
    );
  if (latestMessagePreview.status === MessageReadStatus.UNREAD)
    return (
      <View accessibilityLabel="Sent" testID="channel-preview-sent">
        <Check width={20} height={20} pathFill={theme.base.secondaryText} />
      </View>
    );
  return null;
}

const styles = StyleSheet.create({
  title: { flexShrink: 1, fontSize: CHANNEL_PREVIEW_TITLE_FONT_SIZE, fontWeight: '500' },
  time: { fontSize: 12, fontWeight: '400', marginLeft: 8, textAlign: 'right' },
  message: { flexShrink: 1, fontSize: 13 },
  segment: { fontWeight: '400' },
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 8 },
});
