import { Pressable, StyleSheet } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { showToast } from '@/components/toast';
import { Icon } from '@/icons';
import type { Channel, SetChannels } from '@/platform/chat';
import { crashReporter } from '@/platform/crashReporter';
import { useTheme } from '@/theme';

import { FilterState, type FilterStateValue } from '../list/channelQuery';
import { useChannelsContext } from '../list/ChannelsContext';
import { insertChannelUp } from '../channelOrder';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Archives (hides) or unarchives (shows) a conversation for the member: the row goes at once; a
 * refused or failed call puts it back where it stood and says why.
 */
export async function archiveOrUnarchive(
  channel: Channel,
  archive: boolean,
  setChannels: SetChannels,
): Promise<void> {
  let at = -1;
  setChannels((list) => {
    at = list.findIndex((c) => c.cid === channel.cid);
    return at === -1 ? list : list.filter((c) => c.cid !== channel.cid);
  });
  try {
    await (archive ? channel.hide() : channel.show());
    await channel.stopWatching();
  } catch (error) {
    showToast({ type: 'error', text: messageOf(error) });
    crashReporter.recordError(
      JSON.stringify({
        title: archive ? 'Error in archiving channel' : 'Error in unarchiving channel',
        error: messageOf(error),
      }),
    );
    setChannels((list) => {
      if (list.some((c) => c.cid === channel.cid)) return list;
      if (at < 0) return insertChannelUp(list, channel);
      return [...list.slice(0, at), channel, ...list.slice(at)];
    });
  }
}

function RightAction({
  channel,
  filterState,
  setChannels,
  title,
}: {
  channel: Channel;
  filterState: FilterStateValue;
  setChannels: SetChannels;
  title: string;
}) {
  const { theme } = useTheme();
  const archive = filterState === FilterState.All;
  const look = archive
    ? [theme.swipeable.removeActionBtn, theme.swipeable.removeActionIcon.color]
    : [theme.swipeable.secondaryActionBtn, theme.swipeable.secondaryActionIcon.color];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${archive ? 'Archive' : 'Unarchive'} ${title}`}
      onPress={() => void archiveOrUnarchive(channel, archive, setChannels)}
      style={[styles.action, look[0] as object]}
    >
      <Icon iconName={archive ? 'Archive' : 'Unarchive'} color={look[1] as string} />
    </Pressable>
  );
}

// Drawn again only for another conversation, view or title: its name is the row's title.
const Drawn = memoWithLiveCallbacks(
  RightAction,
  (a, b) => a.channel === b.channel && a.filterState === b.filterState && a.title === b.title,
);

export function ChannelPreviewRightActions({
  channel,
  title,
}: {
  channel: Channel;
  title: string;
}) {
  const { filterState, setChannels } = useChannelsContext();
  return (
    <Drawn channel={channel} filterState={filterState} setChannels={setChannels} title={title} />
  );
}

const styles = StyleSheet.create({
  action: { width: 56, alignItems: 'center', justifyContent: 'center' },
});
