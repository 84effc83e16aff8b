import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components/BaseText';
import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { IconButton } from '@/components/buttons/IconButton';
import { BaseSelectPicker, type SelectOption } from '@/components/select';
import { closeNotice } from '@/services/chat';
import { useAuthenticatedUserContext, type UnreadNotice } from '@/services/org';
import { useMetaControllerContext } from '@/services/session';
import { useTheme } from '@/theme';

import { dayjs } from '../../i18n/dayjs';
import { ChannelPreviewUnreadCount } from '../row/rowParts';

const byName = new Intl.Collator(undefined);

/** The picker's options: one per organisation with unread messages, by name. */
export function unreadOrgOptions(notice: UnreadNotice): SelectOption<number>[] {
  const entries = Array.isArray(notice.unreadOrgs) ? notice.unreadOrgs : [];
  return entries
    .filter((e) => e && typeof e.orgs?.id === 'number')
    .map((e) => ({
      value: e.orgs.id,
      title: String(e.orgs.name ?? ''),
      renderRight: () => <ChannelPreviewUnreadCount unread={e.totalUnreadCount} />,
    }))
    .sort((a, b) => byName.compare(a.title, b.title));
}

/** "Updated on Monday, 3:04PM"; nothing for a time that does not parse. */
export function noticeUpdatedText(lastUpdate: unknown): string {
  const at = typeof lastUpdate === 'number' ? dayjs(lastUpdate) : null;
  return at && at.isValid() ? `Updated on ${at.format('dddd, h:mmA')}` : '';
}

function BannerCard({
  notice,
  onClear,
  onPick,
}: {
  notice: UnreadNotice;
  onClear: () => void;
  onPick: (option: SelectOption<number>) => void;
}) {
  const { theme } = useTheme();
  const sheet = useRef<BottomSheetHandle>(null);
  const updated = noticeUpdatedText(notice.lastUpdate);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${notice.notice ?? ''}, switch organization`}
        onPress={() => sheet.current?.present()}
        style={[styles.card, theme.unreadBanner.container]}
        testID="unread-banner"
      >
        <View style={styles.texts}>
          <BaseText variant="body2" numberOfLines={2}>
            {notice.notice}
          </BaseText>
          {updated ? (
            <BaseText variant="caption" color="highlight" numberOfLines={1}>
              {updated}
            </BaseText>
          ) : null}
        </View>
        <IconButton iconName="Clear" onPress={onClear} accessibilityLabel="Close notice" />
      </Pressable>
      <BaseSelectPicker
        bottomSheetModalRef={sheet}
        options={unreadOrgOptions(notice)}
        onSelect={onPick}
        minHeight={200}
      />
    </>
  );
}

const Drawn = memoWithLiveCallbacks(
  BannerCard,
  (a, b) =>
    a.notice.notice === b.notice.notice &&
    a.notice.lastUpdate === b.notice.lastUpdate &&
    a.notice.closed === b.notice.closed,
);

/** The notice of unread messages in the member's other organisations. */
export function UnreadBanner() {
  const { dirtyUnread, setDirtyUnread, me } = useAuthenticatedUserContext();
  const { switchWorkspaces } = useMetaControllerContext();
  if (!dirtyUnread || !dirtyUnread.notice || dirtyUnread.closed) return null;
  const notice = dirtyUnread;
  const onClear = () => {
    closeNotice(me.orgMemberId, notice)
      .catch((e: unknown) => console.warn('The notice could not be stored as closed', e))
      .finally(() => setDirtyUnread(undefined));
  };
  const onPick = (option: SelectOption<number>) => {
    const entry = notice.unreadOrgs.find((e) => e?.orgs?.id === option.value);
    if (entry && typeof entry.id === 'number') void switchWorkspaces(entry.id, option.value);
  };
  return <Drawn notice={notice} onClear={onClear} onPick={onPick} />;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  texts: { flex: 1, marginRight: 8 },
});
