/*
 * Edits the organisation's schedule settings: access, time off, shift coverage and a view of the
 * week's first day. Switches and the days field write to a working copy held by useSettingEdits,
 * and the page draws from that copy. Nothing is sent until the header action, which passes on just
 * the changed keys and stays disabled while there are none. The start of the week is only shown,
 * and its row leads elsewhere.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseText, showToast } from '@/components';
import { HeaderVariantAction } from '@/components/headers';
import { BaseInput } from '@/components/inputs';
import { goToTovrin } from '@/components/links/links';
import { ListItem } from '@/components/lists/ListItem';
import { ListItemVariantDefault } from '@/components/lists/ListItemVariantDefault';
import { Gap } from '@/components/sections/Gap';
import { buildSettings } from '@/config';
import { getTimeOffCutOff, getUserSettingsStartDay } from '@/modules/schedule/time';
import { isOwner, OrgSettings, useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { SAVED_TEXT, saveOrgUpdates } from './saveOrgUpdates';
import { readCutOffDays, weekdayName } from './settingsEdits';
import { settingSwitches, SettingsSection, SettingSwitchRow, type SettingRow } from './SettingRows';
import { useSettingEdits } from './useSettingEdits';

/**
 * A row without ownerOnly is shown to everyone; the flag hides a row and does not disable it.
 */
type Row = SettingRow & { ownerOnly?: boolean };
/**
 * Drawn in this order. An owner sees all six rows, anyone else five.
 */
const ACCESS: Row[] = [
  {
    title: 'Team members can only view their own schedule',
    key: OrgSettings.ScheduleMembersCanViewOnlyOwn,
  },
  {
    title: 'Hide Scheduling tab in the app for all team members',
    key: OrgSettings.DisableScheduling,
  },
  {
    title: 'Team members can create their own shifts',
    key: OrgSettings.ScheduleMembersCanCreateOwnShifts,
  },
  { title: 'Team members can request time off', key: OrgSettings.ScheduleTimeOff },
  { title: 'Team members can add their availability', key: OrgSettings.ScheduleAvailability },
  {
    title: 'Managers can approve their own time off',
    key: OrgSettings.ScheduleManagerAutoApproveTimeOff,
    ownerOnly: true,
  },
];
const COVERAGE: Row[] = [
  {
    title: 'Team members can request coverage for their shift',
    key: OrgSettings.ScheduleShiftCover,
  },
  {
    title:
      'Shift coverage and open shifts require manager approval. If turned off, shifts are first come, first serve',
    key: OrgSettings.ScheduleOpenShiftsNeedsApproval,
  },
  {
    title: 'Team members can only cover shifts that match their role',
    key: OrgSettings.RoleSpecificAvailableShifts,
  },
];

const ADVANCE_TITLE = 'Time off request must be submitted in advance';
/**
 * Serves as both the visible text and the input's accessibility label, so the two stay the same.
 */
const DAYS_TITLE = 'Number of days in advance';

/** What team members may do in the schedule, and the week's first day. */
export function MoreScheduleScreen() {
  const { theme } = useTheme();
  const { activeOrg, me } = useAuthenticatedUserContext();
  const { opening, copy, changed, set } = useSettingEdits(activeOrg.settings);
  // The field has its own text so that it can be empty or half typed without touching the setting.
  // A stored 0 means no notice is needed, so the text starts at '1', the value that turning the
  // switch on gives.
  const [daysText, setDaysText] = useState(() => {
    const days = getTimeOffCutOff(opening);
    return days === 0 ? '1' : String(days);
  });

  // The stored settings, not the working copy: the start day is not edited here. The fallback
  // covers an organisation without settings.
  const current = activeOrg.settings ?? {};
  // Read from the working copy, so the switch and the days row follow an edit before it is saved.
  const cutOff = getTimeOffCutOff(copy);
  const owner = isOwner(me.permissionSetId);

  // One number carries both the switch and the days: 0 is off, and other values are the days of
  // notice.
  const setCutOff = (days: number) => set(OrgSettings.ScheduleTimeOffCutOff, days);

  const save = async () => {
    // A failed save returns before the toast and leaves the page as it is. Success does not close
    // the page either, unlike the chat background screen.
    if (!(await saveOrgUpdates(activeOrg.id, { settings: changed }))) return;
    showToast({ text: SAVED_TEXT, type: 'success' });
  };

  // Filters by role first, then builds the switches on the shared copy and setter, so edits from
  // both sections end up in the same save.
  const switches = (rows: Row[]) =>
    settingSwitches(
      rows.filter((row) => owner || !row.ownerOnly),
      copy,
      set,
    );

  return (
    <View style={[styles.fill, theme.screen.secondaryBackground]} testID="more-schedule">
      <HeaderVariantAction
        title="Schedule Settings"
        onAction={save}
        actionButtonDisabled={Object.keys(changed).length === 0}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <SettingsSection title="Access">{switches(ACCESS)}</SettingsSection>
        <SettingsSection title="Time Off">
          <SettingSwitchRow
            title={ADVANCE_TITLE}
            value={cutOff !== 0}
            onValueChange={(on) => {
              // Turning the switch on starts from one day; turning it off writes 0, which also
              // removes the days row below.
              setCutOff(on ? 1 : 0);
              // The text must be reset by hand, as its initial value is computed only once. Going
              // from 14 to off and on again would otherwise show '14' while the setting holds 1.
              if (on) setDaysText('1');
            }}
          />
          {cutOff !== 0 ? (
            <ListItem>
              <BaseText style={styles.title}>{DAYS_TITLE}</BaseText>
              <BaseInput
                accessibilityLabel={DAYS_TITLE}
                value={daysText}
                onChangeText={setDaysText}
                onFocus={() => setDaysText(String(cutOff))}
                onBlur={() => setCutOff(readCutOffDays(daysText))}
                keyboardType="number-pad"
                maxLength={3}
                textAlign="center"
                containerStyle={styles.days}
              />
            </ListItem>
          ) : null}
        </SettingsSection>
        <SettingsSection title="Open shifts & coverage">{switches(COVERAGE)}</SettingsSection>
        <SettingsSection
          title="Calendar"
          footer={
            <BaseText variant="subtitle" color="secondary" style={styles.description}>
              {"Schedule settings can't be accessed in the app. "}
              {`Please visit ${buildSettings.dashboardUrl} to adjust your schedule's start date and more.`}
            </BaseText>
          }
        >
          <ListItemVariantDefault
            title="Start of week"
            value={weekdayName(getUserSettingsStartDay(current))}
            onPress={() => void goToTovrin()}
          />
        </SettingsSection>
        <Gap />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { flex: 1, marginRight: 12 },
  days: { width: 72 },
  description: { fontWeight: '400', marginHorizontal: 20, marginVertical: 4 },
});
