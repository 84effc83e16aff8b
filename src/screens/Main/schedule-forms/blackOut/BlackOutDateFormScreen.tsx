/*
 * Shows the blackout fields from the form context and writes each change straight back through its
 * setters, keeping no field values of its own. The two date rows widen a pick to whole days and
 * push each other along so that the range stays in order. Save runs the context's onSubmit inside
 * whileSaving and passes it the step back as the callback for success.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { BaseInput } from '@/components/inputs';
import { Divider } from '@/components/lists/Divider';
import { Section, SectionDescription, SectionTitle } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { canManageSchedules } from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';

import { DatePickerItem } from '../shared/DatePickerItem';
import { FormScreen } from '../shared/FormScreen';
import { HeaderTextButton } from '../shared/HeaderTextButton';
import { NotesSection } from '../shared/NotesSection';
import { useSaving } from '../shared/useSaving';
import { getFullDayEndTime, getFullDayStartTime } from '../timeOff/timeOffLogic';
import { parseTimeOffLimit } from './blackOutLogic';
import { useBlackOutDateFormContext } from './BlackOutDateFormProvider';

/** Creates or edits a time off blackout: its days, notes and how many may be off. */
export function BlackOutDateFormScreen() {
  const navigation = useNavigation();
  const f = useBlackOutDateFormContext();
  const { me, activeOrg } = useAuthenticatedUserContext();
  const { saving, whileSaving } = useSaving();
  // Decides only whether the Save button can be pressed.
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  // The navigation is handed over instead of run here, so a rejected or failed save leaves the
  // screen open with the typed values.
  const save = () => whileSaving(() => f.onSubmit(() => navigation.goBack()));
  // While the limit is null its input shows an empty text, so the old number can be deleted before
  // a new one is typed. Leaving the input empty puts 0 back on blur.
  return (
    <FormScreen
      title={f.event ? 'Edit Time Off Blackout' : 'Create Time Off Blackout'}
      testID="black-out-form"
      right={
        <HeaderTextButton
          testID="black-out-save"
          title="Save"
          loading={saving}
          disabled={!canManage}
          onPress={() => void save()}
        />
      }
    >
      <Gap size="small" />
      <Section>
        <DatePickerItem
          testID="black-out-start-date"
          title="Start Date"
          iconName="EventStart"
          date={f.startDatetime}
          onConfirm={(picked) => {
            f.setStartDatetime(getFullDayStartTime(picked));
            // A start after the current end drags the end to the same day: with an end of
            // 2026-03-10T23:59:59, picking 12 March gives 2026-03-12T23:59:59.
            if (picked > f.endDatetime) f.setEndDatetime(getFullDayEndTime(picked));
          }}
        />
        <Divider indent="left" />
        <DatePickerItem
          testID="black-out-end-date"
          title="End Date"
          iconName="EventEnd"
          date={f.endDatetime}
          onConfirm={(picked) => {
            f.setEndDatetime(getFullDayEndTime(picked));
            // The mirror case: an end before the start pulls the start back to the beginning of
            // the picked day.
            if (picked < f.startDatetime) f.setStartDatetime(getFullDayStartTime(picked));
          }}
        />
      </Section>
      <Gap size="small" />
      <NotesSection value={f.notes} onChangeText={f.setNotes} />
      <Gap size="small" />
      <SectionTitle title="Time Off Request Limit" />
      <Section>
        <View style={styles.limitRow}>
          <BaseText style={styles.limitText}>
            Maximum number of team members that can have time off
          </BaseText>
          <BaseInput
            accessibilityLabel="Time off request limit"
            keyboardType="number-pad"
            maxLength={2}
            textAlign="center"
            style={styles.limitValue}
            value={f.timeOffLimit === null ? '' : String(f.timeOffLimit)}
            onChangeText={(text) => f.setTimeOffLimit(parseTimeOffLimit(text))}
            onBlur={() => f.timeOffLimit === null && f.setTimeOffLimit(0)}
            containerStyle={styles.limitInput}
          />
        </View>
      </Section>
      <SectionDescription description="Entering four would allow four team members to be approved for time off. Entering zero would block all team members from requesting time off." />
    </FormScreen>
  );
}

/**
 * The sentence takes the width left beside the 68 wide input, so long text wraps instead of
 * pushing the input out of the row.
 */
const styles = StyleSheet.create({
  limitRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    gap: 12,
  },
  limitText: { flex: 1 },
  limitInput: { width: 68 },
  limitValue: { textAlign: 'center' },
});
