/*
 * Draws the small spinners at the two ends of the message list while older or newer pages load.
 * Each has an outer component that reads the contexts and a memoized inner one that receives plain
 * props, so other context changes need not redraw it. The one for newer messages doubles as a
 * bottom spacer in announcement channels the user cannot post to.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  getPermissionSet,
  hasPermission,
  Permission,
  useAuthenticatedUserContext,
  type PermissionSetRecord,
} from '@/services/org';
import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { useChannelContext } from '../../contexts/ChannelContext';
import { usePaginatedMessageListContext } from '../../contexts/PaginatedMessageListContext';

/**
 * Only the loading flag is compared; undefined and false count as different but draw the same
 * nothing.
 */
export const InlineLoadingMoreIndicatorWithContext = memoWithLiveCallbacks(
  function InlineLoadingMoreIndicatorWithContext({ loadingMore }: { loadingMore?: boolean }) {
    const { theme } = useTheme();
    if (!loadingMore) return null;
    return (
      <View style={styles.box} testID="loading-more">
        <ActivityIndicator size="small" color={theme.colors.accent_blue} />
      </View>
    );
  },
  (a, b) => a.loadingMore === b.loadingMore,
);

export function InlineLoadingMoreIndicator() {
  const { loadingMore } = usePaginatedMessageListContext();
  return <InlineLoadingMoreIndicatorWithContext loadingMore={loadingMore} />;
}

/**
 * Redraws are decided by loadingMoreRecent alone, so a change in isAnnouncement or permissionSet
 * by itself does not count as a difference.
 */
export const InlineLoadingMoreRecentIndicatorWithContext = memoWithLiveCallbacks(
  function InlineLoadingMoreRecentIndicatorWithContext({
    loadingMoreRecent,
    isAnnouncement,
    permissionSet,
  }: {
    loadingMoreRecent?: boolean;
    isAnnouncement?: boolean;
    permissionSet?: PermissionSetRecord;
  }) {
    const { theme } = useTheme();
    // The device's bottom inset, used only for the spacer's height.
    const { bottom } = useSafeAreaInsets();
    // Loading wins over the spacer, so the two do not show together.
    if (loadingMoreRecent)
      return (
        <View style={styles.box} testID="loading-more-recent">
          <ActivityIndicator size="small" color={theme.colors.accent_blue} />
        </View>
      );
    // Someone who may not send announcements gets an empty view as high as the bottom inset, which
    // keeps the last message clear of the screen's edge. Others get nothing.
    if (isAnnouncement && !hasPermission(permissionSet, Permission.SendAnnouncements))
      return <View style={{ height: bottom }} />;
    return null;
  },
  (a, b) => a.loadingMoreRecent === b.loadingMoreRecent,
);

export function InlineLoadingMoreRecentIndicator() {
  const { loadingMoreRecent } = usePaginatedMessageListContext();
  const { channel } = useChannelContext();
  const { activeOrg, me } = useAuthenticatedUserContext();
  // Permission is worked out here from the active organisation and the user's permission set id;
  // either may still be missing, hence the optional chaining.
  return (
    <InlineLoadingMoreRecentIndicatorWithContext
      loadingMoreRecent={loadingMoreRecent}
      isAnnouncement={channel?.data?.convoType === 'ANNOUNCEMENT'}
      permissionSet={getPermissionSet(activeOrg?.permissionSetsById, me?.permissionSetId)}
    />
  );
}

/**
 * Shared by both spinners, so they take the same height at either end of the list.
 */
const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', paddingVertical: 8 },
});
