/*
 * Receives files and texts shared into the app and lets the member choose where they go. Uploads
 * start as soon as the screen opens, and their drafts become the pending list that both confirm
 * sheets receive. Picking a conversation opens one sheet, and picking the photo schedule row opens
 * the other; either one finishes through the same redirect. Typing swaps the recent rows for
 * search results, which pass the same permission filter. A banned member is turned away before an
 * upload starts.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseText, showToast } from '@/components';
import { BotAvatar } from '@/components/avatars/BotAvatar';
import { Confirm } from '@/components/modals';
import { buildSettings } from '@/config';
import { useConvoContext } from '@/modules/chat';
import {
  ChannelPreviewTitle,
  ChatSearchChannelPreview,
  ChatSearchEmpty,
  globalRedirectToChannel,
  isPhotoScheduleFile,
  SHARE_FAILED,
  storeReceivedShareFiles,
  useChatChannelSearch,
  useChatSearchKeyboardHeight,
  useLiveChatClient,
  type PendingShareUpload,
} from '@/modules/chat/conversations';
import type { Channel } from '@/platform/chat';
import { logToServer } from '@/services/backend';
import {
  getPermissionSet,
  hasPermission,
  hasPermissionToSendMessage,
  Permission,
  useAuthenticatedUserContext,
} from '@/services/org';
import type { PickedFile } from '@/services/pickers/types';
import { useUploadContext } from '@/services/uploads';
import { useTheme } from '@/theme';

import type { MainStackParamList } from '../../navigationTypes';
import { PickConversationSpinner, PickConversationTop } from '../shared/PickConversationTop';
import { SendToChatConfirm } from './SendToChatConfirm';
import { SendToPhotoScheduleConfirm } from './SendToPhotoScheduleConfirm';

/**
 * photoSchedule carries no data because the list holds at most one such row; its kind also serves
 * as its list key.
 */
type Row =
  | { kind: 'title'; title: string }
  | { kind: 'photoSchedule' }
  | { kind: 'channel'; channel: Channel };

/**
 * Everything is optional, so a share may hold only files or only texts, and the code below falls
 * back to empty lists.
 */
interface Params {
  files?: PickedFile[];
  texts?: string[];
  channels?: Channel[] | null;
}

// The switcher row and the search bar, until their first layout.
const TOP_GUESS = 110;

/**
 * Shown alike when an upload fails before starting, fails later or throws at the call.
 */
const UNABLE_TO_PROCESS =
  'We were unable to process shared files. Please contact Tovrin support if this issue persists.';

/** Where content shared in from another app goes: a recent or found conversation, or a photo schedule. */
export function ReceiveSharingScreen({
  route,
}: NativeStackScreenProps<MainStackParamList, 'ReceiveSharingIntent'>) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const client = useLiveChatClient();
  const { setChannel } = useConvoContext();
  const { me, activeOrg } = useAuthenticatedUserContext();
  const { uploadFiles } = useUploadContext();
  const params = (route.params ?? {}) as Params;
  // The memo keeps the fallback array the same between renders. A fresh [] each time would change
  // the dependency of the upload effect and run it again.
  const files = useMemo(() => params.files ?? [], [params.files]);
  const texts = useMemo(() => params.texts ?? [], [params.texts]);
  const [typed, setTyped] = useState('');
  // A non-null channel keeps the chat sheet mounted; cancelling sets it back to null.
  const [chosen, setChosen] = useState<Channel | null>(null);
  const [photoSchedule, setPhotoSchedule] = useState(false);
  // Stays empty until the uploader reports its drafts, so the photo schedule row is not there on
  // the first render.
  const [pending, setPending] = useState<PendingShareUpload[]>([]);

  const permissionSet = getPermissionSet(activeOrg.permissionSetsById, me.permissionSetId);
  // Used for the passed channels and for search results, so neither list offers a conversation the
  // member may not write in.
  const maySend = useCallback(
    (channels: Channel[]) =>
      channels.filter((c) =>
        hasPermissionToSendMessage(
          c,
          permissionSet,
          me.permissionSetId,
          activeOrg.settings,
          client.user,
        ),
      ),
    [permissionSet, me.permissionSetId, activeOrg.settings, client],
  );

  // Uploads start at once, so they run while the member picks where the share goes.
  const close = useRef(() => navigation.goBack());
  // Once per shared set of files: a new upload function (an organisation change) does not restart them.
  const upload = useRef(uploadFiles);
  // Declared before the upload effect, so when both run after the same render the ref already
  // holds the newest function.
  useEffect(() => {
    upload.current = uploadFiles;
  }, [uploadFiles]);
  const banned = !!client.user?.banned;
  // The ban is checked first, so no file of a banned member is uploaded. A share with texts only
  // stops at the length check and needs no upload.
  useEffect(() => {
    if (banned) {
      showToast({ type: 'error', text: SHARE_FAILED });
      close.current();
      return;
    }
    if (!files.length) return;
    // The dialog's only button leaves the screen, so a failed upload ends the whole share.
    const unable = () =>
      Confirm.show({
        title: 'Unable to share files',
        description: UNABLE_TO_PROCESS,
        primaryBtnProps: { title: 'Ok', shouldClose: true, onPress: () => close.current() },
      });
    try {
      upload.current(
        files,
        {
          // Turns each draft into a pending entry with the draft's id. This is the only place that
          // fills the list, and it replaces the former one as a whole.
          onPrestart: (drafts) =>
            setPending(
              drafts.map((d) => ({ id: d.id, original_file: d.originalFile, status: 'uploading' })),
            ),
          onPrestartError: unable,
          onError: unable,
        },
        { origin: 'receive-share' },
      );
    } catch (e) {
      // Catches only what the call throws directly; later failures come through the two error
      // callbacks.
      console.warn('Starting the shared uploads failed', e);
      unable();
    }
  }, [files, banned]);

  // Ids and the first channel's counts only: a channel's state holds members' messages.
  const passed = params.channels;
  // Logs null for channels and an empty id list when the route brought none. Missing state counts
  // as 0 messages and 0 members.
  useEffect(() => {
    const first = passed?.[0];
    logToServer(me.orgMemberId, 'receive-share-use-effect', {
      channels: first
        ? {
            id: first.id,
            messageCount: first.state?.messages?.length ?? 0,
            memberCount: Object.keys(first.state?.members ?? {}).length,
          }
        : null,
      channelIds: (passed ?? []).map((c) => c.id),
    });
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { loading, searchResults, searchQuery, error, search } = useChatChannelSearch(
    me.orgMemberId,
    maySend,
  );
  // Search results stay above the keyboard, as in the inbox search.
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useChatSearchKeyboardHeight(insets.bottom);
  const [topHeight, setTopHeight] = useState(TOP_GUESS);
  // For example, a window of 800 with a top of 110, a keyboard of 300 and insets of 50 and 30
  // leaves 310. The floor of 0 prevents a negative height when the keyboard and the top take up
  // more than the window.
  const resultsHeight = Math.max(
    0,
    windowHeight - topHeight - keyboard - insets.top - insets.bottom,
  );
  const onSearch = (text: string) => {
    setTyped(text);
    search(text);
  };

  const mayManageSchedules = hasPermission(permissionSet, Permission.ManageSchedules);
  // With the permission and a pending upload the order is "Send as", the photo schedule row,
  // "Recent", then the channels. Without either one, the list starts at "Recent".
  const rows = useMemo<Row[]>(() => {
    const list: Row[] = [];
    if (mayManageSchedules && pending.length)
      list.push({ kind: 'title', title: 'Send as' }, { kind: 'photoSchedule' });
    // Added even when no channel follows, so this list is never empty and the empty component can
    // appear only during a search.
    list.push({ kind: 'title', title: 'Recent' });
    for (const channel of maySend(passed ?? [])) list.push({ kind: 'channel', channel });
    return list;
  }, [mayManageSchedules, pending.length, maySend, passed]);
  // The photo schedule row belongs to the unsearched list, so it disappears while something is
  // typed.
  const shown: Row[] =
    typed === '' ? rows : searchResults.map((channel) => ({ kind: 'channel', channel }));

  // One file of another type is enough to refuse: two images and a text document open the dialog,
  // and the schedule sheet stays closed. The check looks at the MIME type of the original file.
  const choosePhotoSchedule = () => {
    if (files.every((f) => isPhotoScheduleFile(f.originalFile.mimeType))) {
      setPhotoSchedule(true);
      return;
    }
    Confirm.show({
      title: 'Unable to send Photo Schedule',
      description: 'Please select only images or PDF files to send as a photo schedule.',
      primaryBtnProps: { title: 'Ok', shouldClose: true },
    });
  };
  // Both sheets end here. After a chat send chosen is that conversation; when only the photo
  // schedule was picked it is null. The void marks the promise as deliberately not awaited.
  const done = () => void globalRedirectToChannel(navigation, setChannel, chosen);

  const renderItem = ({ item }: { item: Row }) => {
    if (item.kind === 'title')
      return (
        <BaseText variant="title" accessibilityRole="header" style={styles.section}>
          {item.title}
        </BaseText>
      );
    if (item.kind === 'photoSchedule') return <PhotoScheduleRow onPress={choosePhotoSchedule} />;
    return (
      <ChatSearchChannelPreview
        channel={item.channel}
        onPress={(channel) => setChosen(channel)}
        showUnreadCount={false}
      />
    );
  };

  // The wrapper around the top measures its real height, which replaces the guess and resizes the
  // results. Only a search gets the fixed height; flexGrow 0 keeps the list from growing past it.
  // Before an organisation switch the files and texts are stored under the member's id, so the
  // typed search is not part of what is kept.
  return (
    <SafeAreaView style={styles.fill} testID="receive-sharing">
      <View
        testID="receive-sharing-top"
        onLayout={(e) => setTopHeight(e.nativeEvent.layout.height)}
      >
        <PickConversationTop
          activeOrg={activeOrg}
          onBeforeSwitch={() => storeReceivedShareFiles(me.memberId, files, texts)}
          onSearch={onSearch}
        />
      </View>
      {typed !== '' && loading ? (
        <PickConversationSpinner />
      ) : (
        <FlatList
          testID="receive-sharing-list"
          style={typed === '' ? undefined : { height: resultsHeight, flexGrow: 0 }}
          data={shown}
          keyExtractor={(row) =>
            row.kind === 'title'
              ? `title-${row.title}`
              : row.kind === 'channel'
                ? row.channel.cid
                : row.kind
          }
          keyboardShouldPersistTaps="always"
          renderItem={renderItem}
          ListEmptyComponent={
            <ChatSearchEmpty searchQuery={typed === '' ? '' : searchQuery} error={error} />
          }
        />
      )}
      {chosen ? (
        <SendToChatConfirm
          channel={chosen}
          onCancel={() => setChosen(null)}
          onSuccess={done}
          pendingUploads={pending}
          texts={texts}
        />
      ) : null}
      {photoSchedule ? (
        <SendToPhotoScheduleConfirm
          onCancel={() => setPhotoSchedule(false)}
          onSuccess={done}
          pendingUploads={pending}
        />
      ) : null}
    </SafeAreaView>
  );
}

const SCHEDULE_BOT_PICTURE = `${buildSettings.cdnUrl}/assets/bots/system-bot-schedule.png`;

/**
 * Looks like a conversation row but has no channel behind it. The style is a function so that the
 * background can follow the pressed state.
 */
function PhotoScheduleRow({ onPress }: { onPress: () => void }) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add as Photo Schedule"
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        pressed && { backgroundColor: theme.base.borderColor },
      ]}
    >
      <BotAvatar avatar={SCHEDULE_BOT_PICTURE} size={56} />
      <View style={styles.optionTitle}>
        <ChannelPreviewTitle displayName="Add as Photo Schedule" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  optionTitle: { flex: 1 },
});
