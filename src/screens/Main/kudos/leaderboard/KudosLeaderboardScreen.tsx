/*
 * Shows the kudos leaderboard for one month or all time, with the viewer's own standing on top.
 * The chosen tab gives the month and the shared filter gives the source of the kudos; a change of
 * either, of the organisation or of `attempt` starts a new request. The answer lands in `entries`,
 * which is ranked again on each render and drawn as rows. Code that changes the tab or filter also
 * has to switch `loading` on, because the effect only switches it off.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Avatar } from '@/components/avatars/Avatar';
import { getUserDisplayName } from '@/components/avatars/personNames';
import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { BaseText } from '@/components/BaseText';
import { BaseHorizontalTabs } from '@/components/controls/BaseHorizontalTabs';
import { LoadFailed, RenderLoading, StaleNotice } from '@/components/feedback';
import { InlineHeader } from '@/components/inputs';
import { MemberListItemAvatar } from '@/components/members/MemberListItemAvatar';
import { MemberListItemContent } from '@/components/members/MemberListItemContent';
import { loadFailureOf, useOnReconnect, type LoadFailure } from '@/services/network';
import { useAuthenticatedUserContext } from '@/services/org';
import { showToast } from '@/services/ui/toast';
import { useTheme } from '@/theme';

import { getKudosLeaderboardAPI } from '../kudosApi';
import type { KudosLeaderboardEntry } from '../kudosData';
import {
  getKudosBorderStyle,
  KudosDotBadge,
  KudosLeaderboardPreviewSummary,
  KudosMedal,
} from './decorations';
import { useKudosLeaderboardContext } from './KudosLeaderboardContext';
import { KudosLeaderboardFilterSheet } from './KudosLeaderboardFilterSheet';
import { countOf, rankEntries, summaryOf, type AwardedBy } from './ranking';

/**
 * Both months may be missing; the screen then falls back to those of the day it was opened.
 */
export type KudosLeaderboardStackParamList = {
  KudosLeaderboard: { thisMonthString?: string; lastMonthString?: string } | undefined;
};

/**
 * The order matters: the screen's `tab` state is an index into this list, with 0 for this month.
 * `month` goes to the backend as it stands.
 */
export const createTabs = (thisMonth: string, lastMonth: string) =>
  [
    { label: 'This Month', month: thisMonth, key: 'thisMonth' },
    { label: 'Last Month', month: lastMonth, key: 'lastMonth' },
    { label: 'All Time', month: 'all-time', key: 'allTime' },
  ] as const;

/**
 * `getMonth` counts from 0, so January 2026 gives 0 + 1, padded to '2026-01'.
 */
const monthText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

/** This month and the one before it, in local time. */
export function leaderboardMonths(now = new Date()) {
  // The last month is built from day 1. Stepping back from 31 March with the day kept would give
  // 31 February, which rolls over into March. In January the month becomes -1, which `Date` reads
  // as December of the year before.
  return {
    thisMonthString: monthText(now),
    lastMonthString: monthText(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
  };
}

export function KudosLeaderboardScreen({
  navigation,
  route,
}: NativeStackScreenProps<KudosLeaderboardStackParamList, 'KudosLeaderboard'>) {
  const { theme } = useTheme();
  const { me, activeOrg } = useAuthenticatedUserContext();
  const context = useKudosLeaderboardContext();
  // Outside the provider there's no filter, so kudos from everyone count. The fallback is a new
  // object on each render, which is why the effect depends on the `awardedBy` string.
  const filter = context.filter ?? { awardedBy: 'everyone' as AwardedBy };
  // Kept in state so the months stay put while the screen is open; worked out anew on a render
  // after a month's end, they could change the request.
  const [defaults] = useState(leaderboardMonths);
  const tabs = createTabs(
    route.params?.thisMonthString ?? defaults.thisMonthString,
    route.params?.lastMonthString ?? defaults.lastMonthString,
  );
  const [tab, setTab] = useState(0);
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<KudosLeaderboardEntry[]>([]);
  // Whether any answer came: a failure keeps the entries of the last one, said to be old.
  const [answered, setAnswered] = useState(false);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Number of the newest request. It's a ref, so raising it draws nothing and running requests can
  // read its current value.
  const latest = useRef(0);
  const sheet = useRef<BottomSheetHandle | null>(null);
  const month = tabs[tab].month;
  const awardedBy = filter.awardedBy;

  useEffect(() => {
    // Only the newest request may change the list; an earlier answer arriving late is dropped.
    const request = ++latest.current;
    const current = () => request === latest.current;
    // Finding the cause takes time, so whether the request is still the newest is checked again
    // after the wait.
    const fail = async (error: { name?: string; message: string }) => {
      const why = await loadFailureOf(error);
      if (current()) setFailure(why);
    };
    getKudosLeaderboardAPI({
      orgId: activeOrg.id,
      month,
      filterByAdminOnly: awardedBy === 'admin-only',
      numItems: 1000,
    })
      .then(async ({ data, error }) => {
        if (!current()) return;
        if (error) {
          showToast({ text: error.message, type: 'error' });
          return fail(error);
        }
        setFailure(null);
        // A missing or odd `leaderboard` becomes an empty list, and the answer still counts as
        // one.
        setEntries(Array.isArray(data?.leaderboard) ? data.leaderboard : []);
        setAnswered(true);
      })
      .catch((e: unknown) => {
        console.warn('The leaderboard could not be loaded', e);
        const err = e as { name?: string; message?: string } | null;
        // What was thrown may be no `Error` at all, so the message falls back to its text.
        return fail({ name: err?.name, message: err?.message ?? String(e) });
      })
      .finally(() => {
        // Both failure paths return the promise of `fail`, so this runs once the cause is set;
        // otherwise an empty list could flash up before the error. A dropped request leaves the
        // spinner to the newest one.
        if (current()) setLoading(false);
      });
  }, [activeOrg.id, month, awardedBy, attempt]);

  // Raising `attempt` is what runs the effect again, since month and filter are unchanged.
  const retry = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };
  // No spinner here, so what's on screen stays until the new answer comes.
  useOnReconnect(() => {
    if (failure) setAttempt((n) => n + 1);
  });

  const ranked = rankEntries(entries, awardedBy);
  // Ids are compared as numbers, so '12' and 12 match.
  const mine = ranked.find((e) => Number(e.id) === Number(me.orgMemberId));

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
      <InlineHeader
        leftIconProps={{
          iconName: 'Back',
          accessibilityLabel: 'Back',
          // Goes back in the parent navigator, which closes the whole leaderboard stack.
          onPress: () => navigation.getParent()?.goBack(),
        }}
        title="Leaderboard"
        rightIconProps={{
          iconName: 'Filters',
          size: 'large',
          accessibilityLabel: 'Filters',
          onPress: () => sheet.current?.present(),
        }}
      />
      <BaseHorizontalTabs
        tabs={tabs}
        activeTabIndex={tab}
        setActiveTabIndex={(i) => {
          // A press on the open tab would switch the spinner on with no change to start a request,
          // so nothing would switch it off.
          if (i === tab) return;
          setLoading(true);
          setTab(i);
        }}
        wrapperStyle={[styles.tabs, { borderBottomColor: theme.base.borderColor }]}
      />
      {loading ? (
        <RenderLoading />
      ) : failure && !answered ? (
        <LoadFailed {...failure} onRetry={retry} style={styles.failed} />
      ) : (
        <FlatList
          testID="leaderboard-list"
          data={ranked}
          keyExtractor={(e) => String(e.id)}
          ListHeaderComponent={
            <>
              {failure ? <StaleNotice {...failure} onRetry={retry} /> : null}
              <KudosMemberPreview awardedBy={awardedBy} entry={mine} />
            </>
          }
          renderItem={({ item }) => (
            <KudosLeaderboardItem
              awardedBy={awardedBy}
              entry={item}
              highlight={Number(item.id) === Number(me.orgMemberId)}
            />
          )}
        />
      )}
      {context.setFilter ? (
        <KudosLeaderboardFilterSheet
          sheetRef={sheet}
          filter={filter}
          setFilter={(f) => {
            // The same rule as for the tabs: the spinner goes on only if the filter changes and so
            // starts a request.
            if (f.awardedBy !== awardedBy) setLoading(true);
            context.setFilter?.(f);
          }}
          onClose={() => sheet.current?.dismiss()}
        />
      ) : null}
    </SafeAreaView>
  );
}

export const KudosLeaderboardItem = memo(function KudosLeaderboardItem({
  awardedBy,
  entry,
  highlight,
}: {
  awardedBy: AwardedBy;
  entry: KudosLeaderboardEntry;
  highlight?: boolean;
}) {
  const { theme } = useTheme();
  // One count, chosen by `awardedBy`, feeds the label, the badge, the summary and the text, so
  // they can't disagree.
  const count = countOf(entry, awardedBy);
  return (
    <View
      accessibilityLabel={`${getUserDisplayName(entry)}, rank ${entry.rank}, ${count} Kudos`}
      style={[
        styles.item,
        highlight ? { backgroundColor: theme.screen.secondaryBackground.backgroundColor } : null,
      ]}
    >
      <KudosDotBadge count={count} rank={entry.rank ?? 0} />
      <MemberListItemAvatar
        id={entry.id}
        avatar={entry.avatar}
        firstName={entry.firstName}
        lastName={entry.lastName}
        name={entry.name}
      />
      <View style={styles.name}>
        <MemberListItemContent
          firstName={entry.firstName}
          lastName={entry.lastName}
          name={entry.name}
          titleProps={{ numberOfLines: 1 }}
        />
      </View>
      <KudosLeaderboardPreviewSummary summary={summaryOf(entry, awardedBy)} count={count} />
      <BaseText variant="body2" color="secondary" maxFontSizeMultiplier={1.4}>
        {`${count} Kudos`}
      </BaseText>
    </View>
  );
});

export function KudosMemberPreview({
  awardedBy,
  entry,
}: {
  awardedBy: AwardedBy;
  entry: KudosLeaderboardEntry | undefined;
}) {
  // A viewer who isn't on the board for this month and filter has no standing to show.
  if (!entry) return null;
  const count = countOf(entry, awardedBy);
  return (
    <View style={styles.preview} testID="my-standing">
      <View style={styles.column}>
        <BaseText variant="h2">{String(count)}</BaseText>
        <BaseText variant="caption" color="secondary">
          Kudos
        </BaseText>
      </View>
      <View style={[styles.column, styles.middle]}>
        <View>
          <Avatar
            size={84}
            image={entry.avatar ?? undefined}
            firstName={entry.firstName}
            lastName={entry.lastName}
            name={entry.name}
            borderStyle={getKudosBorderStyle(count, entry.rank)}
          />
          <KudosMedal count={count} rank={entry.rank} style={styles.medalCorner} />
        </View>
        <BaseText variant="h3" numberOfLines={1}>
          {getUserDisplayName(entry)}
        </BaseText>
      </View>
      <View style={styles.column}>
        <BaseText variant="h2">{String(entry.rank ?? '')}</BaseText>
        <BaseText variant="caption" color="secondary">
          Rank
        </BaseText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1 },
  fill: { flex: 1 },
  tabs: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12, borderBottomWidth: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 16,
    marginHorizontal: 8,
    paddingHorizontal: 12,
  },
  name: { flex: 1, marginLeft: 12 },
  preview: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    padding: 20,
    gap: 8,
  },
  column: { alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  middle: { flex: 1 },
  medalCorner: { position: 'absolute', top: -4, right: -4 },
});
