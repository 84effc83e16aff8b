/*
 * Shows who has seen a message, who has not, and its reactions, in three tabs. The message comes
 * from the overlay context rather than from route params, and without one the screen draws
 * nothing. The reader list and the reaction pages are held by the screen itself, so what was
 * loaded survives a tab change, while the Seen and Unseen views are remounted each time they are
 * shown. Both of these tabs filter the same reader list; Unseen also loads which members were
 * already reminded and lets the viewer remind others.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseText, showToast, ThemedActivityIndicator } from '@/components';
import { Avatar } from '@/components/avatars/Avatar';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseHorizontalTabs } from '@/components/controls/BaseHorizontalTabs';
import { InlineHeader } from '@/components/inputs';
import { ListItem } from '@/components/lists';
import { MemberListItemAvatar } from '@/components/members/MemberListItemAvatar';
import { MemberListItemContent } from '@/components/members/MemberListItemContent';
import {
  dayjs,
  isDateObject,
  MessagesProvider,
  useChannelContext,
  useTranslationContext,
} from '@/modules/chat';
import {
  asLiveChannel,
  filterSeenBy,
  getChannelMemberListAPI,
  getInitialChannelRead,
  getRemindMessageHistory,
  readerEntriesOf,
  remindMessage,
  safeImageUrl,
  setRemindMessageHistory,
  type ReaderEntry,
} from '@/modules/chat/conversations';
import {
  emojiDataById,
  MessageProvider,
  useMessageOverlayContext,
  type ChatMessage,
} from '@/modules/chat/list';
import type { Channel } from '@/platform/chat';
import type { ReactionResponse } from '@/platform/chat/types';
import { useAuthenticatedUserContext } from '@/services/org';

export const MEMBER_LIST_FAILED = 'Failed to fetch member list. Please try again.';
export const REMIND_FAILED = 'Reminder could not be sent. Please try again later';
/**
 * Serves as both the request limit and the end test: a page shorter than this is taken as the last
 * one.
 */
const REACTION_PAGE = 25;
/**
 * The order matters, because the screen picks its content by index: 0 is Seen, 1 is Unseen and 2
 * is Reactions.
 */
const TABS = [{ label: 'Seen' }, { label: 'Unseen' }, { label: 'Reactions' }] as const;

export function EmptyList({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <BaseText variant="title" color="secondary">
        {text}
      </BaseText>
    </View>
  );
}

/** The readers of the message's conversation, from the channel or the backend. */
function useReaderList(channel: Channel | null) {
  // Starts from what the channel already holds. Null means there is no list yet, which makes the
  // Seen and Unseen tabs request one when they mount.
  const [list, setList] = useState<ReaderEntry[] | null>(() => getInitialChannelRead(channel));
  const [loading, setLoading] = useState(false);
  // A ref and not the loading state, because it changes at once: a second call before the next
  // render would still see the old state value.
  const busy = useRef(false);
  const request = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // A missing id, a returned error and data of the wrong shape are all thrown, so one catch
      // handles them. The previous list stays as it was.
      if (!channel?.id) throw new Error('No conversation');
      const { data, error } = await getChannelMemberListAPI({ channelId: channel.id });
      if (error) throw new Error(error.message);
      const entries = readerEntriesOf(data);
      if (!entries) throw new Error('The member list is not a list');
      setList(entries);
    } catch (e) {
      console.warn('The member list could not be fetched', e);
      showToast({ type: 'error', text: MEMBER_LIST_FAILED });
    } finally {
      // Released in finally, so that a failed request does not block later ones.
      busy.current = false;
      setLoading(false);
    }
  };
  return { list, loading, request };
}

function MessageSeenListItem({
  entry,
  isSeen,
  reminded,
  onRemind,
}: {
  entry: ReaderEntry;
  isSeen: boolean;
  reminded: Record<string, true> | null;
  onRemind: (userId: string) => Promise<void>;
}) {
  const [sending, setSending] = useState(false);
  const u = entry.user;
  // User fields have no guaranteed type, so anything that is not a string becomes an empty string
  // before it reaches the name components.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  // The Remind button needs an unseen row and a loaded reminder history, so it stays hidden while
  // the history is null. A member already in the history has the button disabled.
  return (
    <ListItem testID={`reader-${u.id}`}>
      <MemberListItemAvatar
        avatar={safeImageUrl(u.image) ?? ''}
        firstName={text(u.firstName)}
        lastName={text(u.lastName)}
        name={text(u.name)}
        id={u.id}
        online={u.online === true}
      />
      <View style={styles.flex}>
        <MemberListItemContent
          firstName={text(u.firstName)}
          lastName={text(u.lastName)}
          name={text(u.name)}
        />
      </View>
      {!isSeen && reminded ? (
        <BaseButton
          title="Remind"
          variant="text"
          size="small"
          disabled={reminded[u.id] === true}
          loading={sending}
          accessibilityLabel={`Remind ${text(u.name) || text(u.firstName)}`}
          onPress={async () => {
            // The sending flag belongs to this row, so only its own button shows progress while
            // others stay usable.
            setSending(true);
            try {
              await onRemind(u.id);
            } finally {
              setSending(false);
            }
          }}
        />
      ) : null}
    </ListItem>
  );
}

function MessageSeen({
  isSeen,
  message,
  channel,
  readers,
}: {
  isSeen: boolean;
  message: ChatMessage;
  channel: Channel | null;
  readers: ReturnType<typeof useReaderList>;
}) {
  const { activeOrg, me } = useAuthenticatedUserContext();
  // Null until the stored history arrives. An empty object would show active buttons for members
  // who were already reminded.
  const [reminded, setReminded] = useState<Record<string, true> | null>(null);
  // Each showing of the tab asks once for a missing list; a failure waits for the next showing.
  useEffect(() => {
    if (!readers.list) void readers.request();
    // Only the Unseen tab has buttons, so Seen skips reading the history.
    if (!isSeen) void getRemindMessageHistory(me.memberId, message.id).then((h) => setReminded(h));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Derived on each render from the shared list, so both tabs can work from one download.
  const filtered = filterSeenBy(readers.list, message, isSeen);
  const onRemind = async (userId: string) => {
    try {
      // The organisation member to remind is the reader's user id. Optional texts are sent only if
      // they really are strings, and as undefined otherwise.
      const { error } = await remindMessage({
        channel: {
          id: channel?.id ?? '',
          convoType:
            typeof channel?.data?.convoType === 'string' ? channel.data.convoType : undefined,
          name: typeof channel?.data?.name === 'string' ? channel.data.name : undefined,
        },
        message: {
          headerText: typeof message.headerText === 'string' ? message.headerText : undefined,
          text: message.text,
        },
        orgId: activeOrg.id,
        targetOrgMemberId: userId,
        remindererName: me.name ?? '',
      });
      // A returned error is turned into a thrown one, so it takes the same path as a rejected
      // call.
      if (error) throw new Error(error.message);
    } catch (e) {
      console.warn('The reminder failed', e);
      showToast({ type: 'error', text: REMIND_FAILED });
      // Leaves before the history is touched, so the button stays enabled and the reminder can be
      // tried again.
      return;
    }
    // A new object is built so that React sees the change. With a already reminded, reminding b
    // gives both a and b, and the whole map is what gets stored.
    const next = { ...(reminded ?? {}), [userId]: true as const };
    setReminded(next);
    // The reminder has been sent by now, so a failed save is ignored and the success toast still
    // appears. The button remains disabled through the state set just above.
    await setRemindMessageHistory(me.memberId, message.id, next).catch(() => undefined);
    showToast({ type: 'success', text: 'Reminder sent' });
  };
  // Replaces the whole list during a request, so the empty text does not flash up before the data
  // is there.
  if (readers.loading)
    return (
      <View style={styles.loading}>
        <ThemedActivityIndicator />
      </View>
    );
  return (
    <FlashList
      data={filtered}
      keyExtractor={(e) => e.user.id}
      renderItem={({ item }) => (
        <MessageSeenListItem entry={item} isSeen={isSeen} reminded={reminded} onRemind={onRemind} />
      )}
      ListEmptyComponent={
        <EmptyList text={isSeen ? 'No one read this yet' : 'Everyone read this'} />
      }
    />
  );
}

function ReactionRow({ reaction }: { reaction: ReactionResponse }) {
  const { tDateTimeParser } = useTranslationContext();
  const user = reaction.user;
  // Checks own properties only, so a type such as "constructor", which objects inherit, does not
  // pass as a known emoji. A reaction without a user or with an unknown type gives no row.
  if (!user || !Object.prototype.hasOwnProperty.call(emojiDataById, reaction.type)) return null;
  const kind = emojiDataById[reaction.type as keyof typeof emojiDataById];
  const parsed = tDateTimeParser(reaction.created_at);
  // A reaction from today shows its time of day, an older one its date, both in the locale's
  // format. An invalid date gives an empty string, and the time line is left out.
  const time =
    isDateObject(parsed) && parsed.isValid()
      ? parsed.format(parsed.isSame(dayjs(), 'day') ? 'LT' : 'L')
      : '';
  const firstName = typeof user.firstName === 'string' ? user.firstName : '';
  return (
    <ListItem testID={`reaction-${reaction.type}-${user.id}`}>
      <Avatar
        size={36}
        image={safeImageUrl(user.image) ?? null}
        firstName={firstName}
        lastName={typeof user.lastName === 'string' ? user.lastName : undefined}
        name={user.name}
      />
      <View style={[styles.flex, styles.reactionText]}>
        <BaseText variant="title" numberOfLines={1}>
          {`${firstName} ${kind.blurb}`}
        </BaseText>
        {time ? (
          <BaseText variant="caption" color="secondary">
            {time}
          </BaseText>
        ) : null}
      </View>
      <Text style={styles.emoji}>{kind.Icon}</Text>
    </ListItem>
  );
}

function MessageReactions({
  channel,
  message,
  state,
}: {
  channel: Channel | null;
  message: ChatMessage;
  state: ReturnType<typeof useReactionPages>;
}) {
  // One user may react with several types, so the key joins type and user id; the index stands in
  // when the user is missing. Reaching the end asks for the next page, and repeated calls are
  // dropped inside nextPage.
  return (
    <FlashList
      data={state.reactions}
      keyExtractor={(r, i) => `${r.type}-${r.user?.id ?? i}`}
      renderItem={({ item }) => <ReactionRow reaction={item} />}
      onEndReachedThreshold={0.2}
      onEndReached={() => void state.nextPage(channel, message.id)}
      ListEmptyComponent={<EmptyList text="No reactions yet" />}
    />
  );
}

/** The message's reactions, more pages as the list ends; one page at a time, offset by success. */
function useReactionPages(message: ChatMessage | undefined) {
  // The reactions that came with the message are shown first, without a request. Anything other
  // than an array counts as none.
  const first = Array.isArray(message?.latest_reactions) ? message.latest_reactions : [];
  const [reactions, setReactions] = useState<ReactionResponse[]>(first);
  const [endOfRxnList, setEnd] = useState(false);
  // Counts the reactions received so far. Starting with 10, the first request uses offset 10; a
  // full page of 25 moves it to 35, and a page of 7 moves it to 42 and ends the paging.
  const offset = useRef(first.length);
  const busy = useRef(false);
  const nextPage = async (channel: Channel | null, messageId: string) => {
    // Stops when the end is reached, a page is already under way or there is no live channel. The
    // ref closes the gap before the next render.
    if (endOfRxnList || busy.current || !channel) return;
    busy.current = true;
    try {
      const res = await channel.getReactions(messageId, {
        limit: REACTION_PAGE,
        offset: offset.current,
      });
      const page = Array.isArray(res?.reactions) ? res.reactions : [];
      // Moved forward only after a successful response, so a failed request leaves the offset
      // alone and the next attempt asks for the same page.
      offset.current += page.length;
      if (page.length < REACTION_PAGE) setEnd(true);
      // Appends to the latest list and keeps its order; the server's page is added as it comes.
      setReactions((list) => [...list, ...page]);
    } catch (e) {
      // Only logged: the rows already loaded stay, and reaching the end again can retry because
      // the end flag is not set.
      console.warn('More reactions could not be loaded', e);
    } finally {
      busy.current = false;
    }
  };
  return { reactions, endOfRxnList, nextPage };
}

/** "Message Details": who sent the message, who has seen it, reminders and reactions. */
export function MessageDetailsScreen() {
  const navigation = useNavigation();
  const { data } = useMessageOverlayContext();
  const { channel: coreChannel } = useChannelContext();
  const channel = asLiveChannel(coreChannel);
  const message = data?.message;
  const [tab, setTab] = useState(0);
  // Both hooks live here and not in the tabs, so switching tabs neither drops the reader list nor
  // starts the reactions again from the first page.
  const readers = useReaderList(channel);
  const reactionPages = useReactionPages(message);
  if (!message) return null;

  const sender = message.user?.name;
  // dayjs reads undefined as the current time, which is why the JSX below also tests created_at
  // itself and not just whether the result is valid.
  const created = dayjs(message.created_at as Date | string | undefined);
  // Keying the reader view by tab forces a remount between Seen and Unseen. Its mount effect then
  // runs for each showing, and the reminder state starts fresh.
  const body = (
    <>
      <View style={styles.sent}>
        {sender ? <BaseText variant="h3">{`Sent by ${sender}`}</BaseText> : null}
        {message.created_at && created.isValid() ? (
          <BaseText color="secondary">{created.format('ddd h:mmA')}</BaseText>
        ) : null}
      </View>
      <BaseHorizontalTabs
        tabs={TABS}
        activeTabIndex={tab}
        setActiveTabIndex={setTab}
        wrapperStyle={styles.tabs}
      />
      <View style={styles.flex}>
        {tab === 2 ? (
          <MessageReactions channel={channel} message={message} state={reactionPages} />
        ) : (
          <MessageSeen
            key={tab}
            isSeen={tab === 0}
            message={message}
            channel={channel}
            readers={readers}
          />
        )}
      </View>
    </>
  );
  // The contexts saved with the overlay data are provided again around the body, messages inside
  // and message outside. Each wrapper is skipped when its value is missing.
  const withContexts = data?.messagesContext ? (
    <MessagesProvider value={data.messagesContext}>{body}</MessagesProvider>
  ) : (
    body
  );
  return (
    <SafeAreaView style={styles.flex} testID="message-details">
      <InlineHeader
        leftIconProps={{
          iconName: 'Back',
          onPress: () => navigation.goBack(),
          accessibilityLabel: 'Back',
        }}
        title="Message Details"
      />
      <View style={[styles.flex, styles.content]}>
        {data?.messageContext ? (
          <MessageProvider value={data.messageContext}>{withContexts}</MessageProvider>
        ) : (
          withContexts
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingTop: 8 },
  sent: { paddingHorizontal: 16 },
  tabs: { marginHorizontal: 16, marginVertical: 12 },
  loading: { alignItems: 'center', paddingTop: 40 },
  empty: { height: 80, alignItems: 'center', justifyContent: 'center' },
  reactionText: { marginLeft: 12 },
  emoji: { fontSize: 24 },
});
