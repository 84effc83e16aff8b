/*
 * Lets the user choose who works the shift, starting from the form's current assignees. The choice
 * lives in local state and reaches the shared form only through `assign`, so leaving by the back
 * button changes nothing. Weekly hours are worked out once and serve only as captions.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { MemberSelection } from '@/modules/chat/conversations';
import { createAssigneesArray, useScheduleContext, type Id } from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';

import { useShiftFormContext } from './ShiftFormContext';
import type { ShiftFormStackParamList } from './shiftFormRoutes';
import { getWeeklyHoursByMember, renderWeeklyHourString } from './weeklyHours';

type Props = NativeStackScreenProps<ShiftFormStackParamList, 'ShiftFormMember'>;

/** Picks the shift's assignees, each with their published hours of the week on show. */
export function ShiftFormMemberScreen({ navigation }: Props) {
  const { attendees, setAttendees, isSeekingCoverage, locId } = useShiftFormContext();
  const { orgMembersById, locsAllIds } = useAuthenticatedUserContext();
  const { startDay, eventsByWeekAllIds, eventsById } = useScheduleContext();
  // Archived members and ids the organization does not know are left out at the start. Confirming
  // therefore also removes them from the shift, even if nobody was touched.
  const [selected, setSelected] = useState<Id[]>(() =>
    createAssigneesArray(attendees).filter((id) => {
      const m = orgMembersById[String(id)];
      return m && !m.archived;
    }),
  );
  // Once per opening, for the week on show; the form's own unsaved times are not in it.
  const [hours] = useState(() =>
    getWeeklyHoursByMember({
      eventIds: eventsByWeekAllIds?.[startDay] ?? [],
      eventsById: eventsById ?? {},
    }),
  );

  const assign = () => {
    // Members who stay keep the value they had and new ones get 1. With { 5: 2, 7: 1 } before and
    // 5 and 9 selected, the result is { 5: 2, 9: 1 }.
    const before = attendees.ids ?? {};
    setAttendees({
      ids: Object.fromEntries(selected.map((id) => [String(id), before[String(id)] ?? 1])),
    });
    navigation.goBack();
  };

  return (
    <View style={styles.fill}>
      <HeaderVariantAction
        title="Assign Shift"
        onAction={assign}
        actionButtonTitle={selected.length ? `Assign (${selected.length})` : 'Assign'}
      />
      <MemberSelection
        selectedIds={selected}
        setSelectedIds={setSelected}
        allowMulti={!isSeekingCoverage}
        allowMyself
        displayPreview={false}
        filterOptions={{ filterLocId: locId }}
        showLocHint={locsAllIds.length > 1 && locId !== undefined}
        renderItemCaption={(m) => {
          const h = hours[String(m.id)];
          // A member without an entry in `hours` gets an empty text, and an empty text renders no
          // caption.
          const text = h ? renderWeeklyHourString(h.totalAssignedDuration) : '';
          return text ? (
            <BaseText variant="caption" color="secondary">
              {text}
            </BaseText>
          ) : null;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
