import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { Icon } from '@/icons';
import type { Channel } from '@/platform/chat';
import { useTheme } from '@/theme';

import type { SwipeHandle } from '../list/ChannelsContext';
import type { LatestMessagePreview } from '../preview';
import { ChannelAvatar } from './ChannelAvatar';
import { ChannelPreviewRightActions } from './ChannelPreviewRightActions';
import {
  ChannelPreviewLastMessage,
  ChannelPreviewMessage,
  ChannelPreviewStatus,
  ChannelPreviewTitle,
  ChannelPreviewUnreadCount,
  channelRowStyles,
  useRowTitle,
} from './rowParts';

// A press this soon after a drag began is the end of the drag.
const DRAG_PRESS_MS = 1500;

export interface ChannelPreviewMessengerProps {
  channel: Channel;
  displayName: string;
  latestMessagePreview: LatestMessagePreview;
  unread: number;
  muted: boolean;
  botType?: string;
  onSelect?: (channel: Channel) => void;
  onSwipe: (handle: SwipeHandle) => void;
}

/** The muted mark of a row. */
export function ChannelPreviewMutedStatus() {
  const { theme } = useTheme();
  return (
    <View style={styles.muted} accessibilityLabel="Muted" testID="channel-preview-muted">
      <Icon iconName="Muted" color={theme.base.secondaryText} />
    </View>
  );
}

function RowCard({
  channel,
  displayName,
  latestMessagePreview,
  unread,
  muted,
  botType,
  onSelect,
  onSwipe,
}: ChannelPreviewMessengerProps) {
  const { theme } = useTheme();
  const title = useRowTitle(displayName, botType);
  const swipeable = useRef<SwipeableMethods>(null);
  const handle = useRef<SwipeHandle>({ close: () => swipeable.current?.close() });
  // A drag ends with a press on the web, where the card's press does not hear the gesture: the
  // press that ends a drag is dropped (the row may already count as open by then, and closing it
  // would undo the drag); a later press on an open row closes it.
  const dragged = useRef(0);
  const open = useRef(false);
  const press = () => {
    if (Date.now() - dragged.current < DRAG_PRESS_MS) {
      dragged.current = 0;
      return;
    }
    if (open.current) {
      swipeable.current?.close();
      return;
    }
    onSelect?.(channel);
  };
  const mark = muted ? (
    <ChannelPreviewMutedStatus />
  ) : unread > 0 ? (
    <ChannelPreviewUnreadCount unread={unread} />
  ) : (
    <ChannelPreviewStatus latestMessagePreview={latestMessagePreview} />
  );
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      overshootLeft={false}
      overshootRight={false}
      rightThreshold={28}
      onSwipeableOpenStartDrag={() => {
        dragged.current = Date.now();
        onSwipe(handle.current);
      }}
      onSwipeableCloseStartDrag={() => {
        dragged.current = Date.now();
      }}
      onSwipeableOpen={() => {
        open.current = true;
      }}
      onSwipeableClose={() => {
        open.current = false;
      }}
      renderRightActions={() => <ChannelPreviewRightActions channel={channel} title={title} />}
      testID={`channel-row-${channel.id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${title}`}
        onPress={press}
        style={({ pressed }) => [styles.row, pressed ? theme.select.pressed : theme.select.default]}
      >
        <ChannelAvatar channel={channel} size={56} />
        <View style={styles.content}>
          <View style={styles.line}>
            <ChannelPreviewTitle displayName={displayName} botType={botType} />
            <ChannelPreviewLastMessage latestMessagePreview={latestMessagePreview} />
          </View>
          <View style={styles.line}>
            <ChannelPreviewMessage latestMessagePreview={latestMessagePreview} botType={botType} />
            {mark}
          </View>
        </View>
      </Pressable>
    </ReanimatedSwipeable>
  );
}

const same = (a: ChannelPreviewMessengerProps, b: ChannelPreviewMessengerProps) =>
  a.channel === b.channel &&
  a.displayName === b.displayName &&
  a.latestMessagePreview === b.latestMessagePreview &&
  a.unread === b.unread &&
  a.muted === b.muted &&
  a.botType === b.botType &&
  a.onSelect === b.onSelect;

/** The drawn row: a swipeable card with avatar, title, time, preview and one status mark. */
export const ChannelPreviewMessenger = memoWithLiveCallbacks(RowCard, same);

const styles = { ...channelRowStyles, ...StyleSheet.create({ muted: { marginLeft: 8 } }) };
