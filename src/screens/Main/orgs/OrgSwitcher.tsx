/*
 * Shows the active organisation's name and, on a tap, loads the person's organisations and
 * presents them in a bottom sheet. The load shows the cached list first when there is one, then
 * replaces it with the backend's answer and stores that for next time. The list lives in a shared
 * context, so a load by one switcher also updates the others, while the spinner, the request guard
 * and the sheet are its own. Picking another organisation runs the caller's preparation and then
 * switches the session.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { BaseText, showToast, ThemedActivityIndicator, type TextVariant } from '@/components';
import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { BaseConnectingIndicator } from '@/components/feedback';
import { BaseSelectPicker, type SelectOption } from '@/components/select';
import { getUnarchivedOrgs } from '@/services/api/orgApi';
import { getCachedOrgListData, storeCacheOrgListData } from '@/services/chat';
import { useAuthenticatedUserContext, type Id } from '@/services/org';
import { useOrgListContext } from '@/services/orgList';
import { useMetaControllerContext } from '@/services/session';
import { useTheme } from '@/theme';

import { onModalActionPress } from './onModalActionPress';
import { sortByOrgName, unreadByOrg, usableMemberships } from './orgListData';
import { UnreadDot } from './UnreadDot';

export const CREATE_ORG_TITLE = 'Create an organization';
const LIST_FAILED_MESSAGE = 'Could not load your organizations, please try again.';

export interface OrgSwitcherProps {
  activeOrg: { id: Id; name: string };
  isOnline?: boolean;
  /** Runs before a switch to another organisation; the switch waits for it. */
  onBeforeSwitch?: () => unknown;
  textVariant?: TextVariant;
}

/**
 * Anything thrown that is not an Error, or an Error with an empty message, falls back to the
 * general text so the toast is not blank.
 */
const messageOf = (e: unknown): string =>
  e instanceof Error && e.message ? e.message : LIST_FAILED_MESSAGE;

/** The active organisation's name; a tap lists the person's organisations to switch to. */
export function OrgSwitcher({
  activeOrg,
  isOnline,
  onBeforeSwitch,
  textVariant = 'h2',
}: OrgSwitcherProps) {
  const { theme } = useTheme();
  const { me, dirtyUnread } = useAuthenticatedUserContext();
  const { switchWorkspaces } = useMetaControllerContext();
  const { orgs, setOrgs } = useOrgListContext();
  const [loading, setLoading] = useState(false);
  const sheetRef = useRef<BottomSheetHandle>(null);
  // A ref and not state, because it must change at once: two quick taps can share the same render,
  // and both would still read the old state value.
  const inFlight = useRef(false);
  const memberId = me.memberId;

  const open = () => sheetRef.current?.present();

  const load = async () => {
    // One request at a time; a tap meanwhile only shows what is known.
    if (inFlight.current) {
      // With nothing loaded yet there is no list to show, so the tap does nothing and the running
      // request opens the sheet when it succeeds.
      if (orgs) open();
      return;
    }
    inFlight.current = true;
    setLoading(true);
    try {
      // Stored data passes the same filter as the backend's answer. A missing, malformed or empty
      // cache skips the early display and leaves the spinner on.
      const cached = usableMemberships(await getCachedOrgListData(memberId));
      if (cached && cached.length > 0) {
        setOrgs(sortByOrgName(cached));
        // The spinner stops as soon as there is something to choose from, though the request below
        // goes on and inFlight still holds off a second one.
        setLoading(false);
        open();
      }
      const { data, error } = await getUnarchivedOrgs(memberId);
      // A refusal comes back as a value rather than an exception. A cached list that is already on
      // screen stays there under the toast.
      if (error) {
        showToast({ text: error.message || LIST_FAILED_MESSAGE });
        return;
      }
      const fresh = usableMemberships(data);
      // Null means the answer was not an array. An empty array is a valid answer: it replaces the
      // shared list and is cached.
      if (!fresh) {
        showToast({ text: LIST_FAILED_MESSAGE });
        return;
      }
      const sorted = sortByOrgName(fresh);
      setOrgs(sorted);
      open();
      // Not awaited, so slow storage does not keep the spinner on. It needs its own catch because
      // the surrounding one does not see a promise that is not awaited.
      storeCacheOrgListData(memberId, sorted).catch((e: unknown) =>
        console.warn('Storing the organization list failed', e),
      );
    } catch (e) {
      showToast({ text: messageOf(e) });
    } finally {
      // Runs after the early returns too; if the flag stayed set, later taps would never start
      // another request.
      inFlight.current = false;
      setLoading(false);
    }
  };

  const unread = unreadByOrg(dirtyUnread);
  // The list stays null until it is first loaded, which gives no options. An organisation absent
  // from the unread totals counts as 0 and gets no dot.
  const options: SelectOption<number>[] = (orgs ?? []).map((m) => ({
    value: m.org.id,
    title: m.org.name,
    renderRight: () => (
      <UnreadDot unread={unread.get(m.org.id) ?? 0} testID={`org-unread-${m.org.id}`} />
    ),
  }));

  const onSelect = (option: SelectOption<number>) => {
    if (option.value === activeOrg.id) return;
    // The option carries just the organisation's id, while the switch also needs the membership's
    // id, so the membership is looked up again in the list.
    const membership = orgs?.find((m) => m.org.id === option.value);
    void (async () => {
      // What the caller keeps for the next organisation's screens is written before they mount.
      try {
        await onBeforeSwitch?.();
      } catch (e) {
        // A failed preparation is logged and the switch still goes ahead.
        console.warn('Preparing the organization switch failed', e);
      }
      if (membership) await switchWorkspaces(membership.id, membership.org.id);
    })();
  };

  return (
    <>
      <TouchableOpacity
        activeOpacity={0.75}
        style={styles.title}
        onPress={() => void load()}
        accessibilityRole="button"
        accessibilityLabel={`${activeOrg.name}, switch organization`}
        testID="org-switcher"
      >
        <BaseConnectingIndicator isOnline={isOnline}>
          <View style={styles.row}>
            <BaseText
              variant={textVariant}
              numberOfLines={1}
              style={[styles.name, { color: theme.base.primaryText }]}
              testID="org-switcher-name"
            >
              {activeOrg.name}
            </BaseText>
            {loading ? (
              <ThemedActivityIndicator testID="org-switcher-loading" />
            ) : (
              <ChevronDown
                width={18}
                height={18}
                strokeWidth={3}
                color={theme.base.primaryText}
                testID="org-switcher-chevron"
              />
            )}
          </View>
        </BaseConnectingIndicator>
      </TouchableOpacity>
      <BaseSelectPicker
        bottomSheetModalRef={sheetRef}
        options={options}
        selected={{ value: activeOrg.id }}
        minHeight={200}
        onSelect={onSelect}
        actionAddOption={{ title: CREATE_ORG_TITLE, onPress: onModalActionPress }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, marginRight: 6 },
});
