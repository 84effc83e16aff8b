/*
 * Lays out one message row from the row context: pinned header, avatar and content side by side,
 * then the readers. MessageSimple gathers the context values and hands them as props to
 * MemoSimple, whose comparison decides when a row is redrawn. The space under the row is worked
 * out by bottomSpace and given to both the row's margin and ReadByAvatars, so the two agree on the
 * gap.
 */
import { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { useMessagesContext } from '../../contexts/MessagesContext';
import { MessageContent } from '../content/MessageContent';
import { isDeleted } from '../model/messageFields';
import { useMessageContext, type MessageContextValue } from '../row/MessageContext';
import { groupDiffers, quotedDiffers, reactionsDiffer } from '../row/compare';
import { ReadByAvatars } from '../system/ReadByAvatars';
import { MessageAvatar } from './MessageAvatar';

const NEWEST_END_SPACE = 30;
const GROUP_END_SPACE = 8;

/** The space under a row: more under the newest message, none inside a group. */
export function bottomSpace(
  row: Pick<MessageContextValue, 'groupStyles' | 'message' | 'channel'>,
  grouping: boolean,
) {
  // 'single' is a group of one and 'bottom' the last of several; any other style means that more
  // of the group follows directly below.
  const ends = row.groupStyles.includes('single') || row.groupStyles.includes('bottom');
  if (!ends) return 0;
  const loaded = row.channel?.state?.messages;
  // Relies on the loaded messages being ordered oldest first. An empty array gives undefined here,
  // and the row then gets the ordinary group space.
  const newest = Array.isArray(loaded) ? loaded[loaded.length - 1] : undefined;
  // With grouping on, the newest message gets 30 and the end of an earlier group gets 8. With
  // grouping off, the newest gets 8 as well.
  return newest && newest.id === row.message.id && grouping ? NEWEST_END_SPACE : GROUP_END_SPACE;
}

/** The row's layout: pinned header, avatar beside a left bubble, and the readers under it. */
export function MessageSimple() {
  const row = useMessageContext() as MessageContextValue;
  const { enableMessageGroupingByUser, MessagePinnedHeader } = useMessagesContext();
  if (!row.message) return null;
  return (
    <MemoSimple
      row={row}
      grouping={enableMessageGroupingByUser}
      PinnedHeader={MessagePinnedHeader as unknown as ComponentType<object>}
      loadedCount={row.channel?.state?.messages?.length ?? 0}
    />
  );
}

interface SimpleProps {
  row: MessageContextValue;
  grouping: boolean;
  PinnedHeader: ComponentType<object>;
  /**
   * Used in the comparison and not in the drawing. When a message arrives the count goes from,
   * say, 12 to 13, which redraws the former newest row so that its space can shrink from 30 to 8
   * or 0.
   */
  loadedCount: number;
}

const MemoSimple = memoWithLiveCallbacks(
  function MessageSimpleWithContext({ row, grouping, PinnedHeader }: SimpleProps) {
    const { theme } = useTheme();
    const space = bottomSpace(row, grouping);
    // Such a row draws no avatar, content or pinned header, yet keeps its bottom space and the
    // readers, who may have read up to exactly this message.
    if (row.hideAttachmentsV2Message) {
      return (
        <View>
          <View style={{ marginBottom: space }} />
          <ReadByAvatars messageId={row.message.id} messageMarginBottom={space} />
        </View>
      );
    }
    // The avatar belongs to left rows alone; a right row pushes its content to the far edge with
    // flex-end.
    const left = row.alignment === 'left';
    return (
      <View style={theme.messageSimple.container}>
        {row.message.pinned ? <PinnedHeader /> : null}
        <View
          style={[
            styles.line,
            { justifyContent: left ? 'flex-start' : 'flex-end', marginBottom: space },
          ]}
        >
          {left ? <MessageAvatar /> : null}
          <MessageContent />
        </View>
        <ReadByAvatars messageId={row.message.id} messageMarginBottom={space} />
      </View>
    );
  },
  (a, b) => {
    const ma = a.row.message;
    const mb = b.row.message;
    // True means the row may be left as drawn, so a single difference in this chain is enough to
    // redraw it.
    return !(
      ma.reply_count !== mb.reply_count ||
      JSON.stringify(a.row.groupStyles) !== JSON.stringify(b.row.groupStyles) ||
      isDeleted(ma) !== isDeleted(mb) ||
      ma.status !== mb.status ||
      ma.type !== mb.type ||
      ma.text !== mb.text ||
      ma.pinned !== mb.pinned ||
      quotedDiffers(ma.quoted_message, mb.quoted_message) ||
      a.loadedCount !== b.loadedCount ||
      attachmentsDiffer(ma.attachments, mb.attachments) ||
      reactionsDiffer(ma.latest_reactions, mb.latest_reactions) ||
      // The row's value is rebuilt only when something drawn changed; follow it.
      a.row !== b.row ||
      groupDiffers(a.row.groupStyles, b.row.groupStyles)
    );
  },
);

type Att = { image_url?: unknown; og_scrape_url?: unknown; thumb_url?: unknown } | null;
/**
 * Lists are compared position by position on three urls, so the same attachments in another order
 * count as changed. Values that are not both arrays are compared by identity, which lets malformed
 * data through without throwing.
 */
function attachmentsDiffer(a: unknown, b: unknown) {
  if (!Array.isArray(a) || !Array.isArray(b)) return a !== b;
  if (a.length !== b.length) return true;
  // The lengths are equal by now, so b[i] exists for each index; the optional chaining covers
  // entries that are null.
  return a.some((x: Att, i) => {
    const y = b[i] as Att;
    return (
      x?.image_url !== y?.image_url ||
      x?.og_scrape_url !== y?.og_scrape_url ||
      x?.thumb_url !== y?.thumb_url
    );
  });
}

const styles = StyleSheet.create({ line: { flexDirection: 'row', alignItems: 'flex-end' } });
