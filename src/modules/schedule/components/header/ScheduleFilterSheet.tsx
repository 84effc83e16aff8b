/*
 * Lets the member narrow the schedule by assignment, publication, location and role. It starts
 * from the applied filters and works on a local copy, which chips and 'Reset' change; 'Apply'
 * writes the copy back to the shared state and then tells the parent to close. Small helpers build
 * the chips and groups, and groups that make no sense for the viewer are left out.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseChip } from '@/components/controls/BaseChip';

import { useScheduleContext } from '../../provider/ScheduleContext';
import { EventFiltersType, type EventFilters } from '../../rules/visibility';
import { useScheduleViewer } from '../useScheduleViewer';
import { toggleMulti, toggleSingle, type MultiField, type SingleField } from './filterChoices';

export const NO_ROLES = 'There are no roles to filter from.';

/** Narrowing the shown week by assignment, publication, location and role; applied on "Apply". */
export function ScheduleFilterSheet({ handleSubmit }: { handleSubmit: () => void }) {
  const { eventFilters, setEventFilters } = useScheduleContext();
  const { locsAllIds, locsById, activeOrg, canManage } = useScheduleViewer();
  // The copy the member works on; the applied filters change only on "Apply".
  const [copy, setCopy] = useState<EventFilters>(() => eventFilters ?? {});
  // Object.values gives a fresh array, so sorting in place leaves rolesById untouched. Names go
  // through String so that a missing one does not break the comparison.
  const roles = useMemo(
    () =>
      Object.values(activeOrg?.rolesById ?? {}).sort((a, b) =>
        String(a.name).localeCompare(String(b.name)),
      ),
    [activeOrg?.rolesById],
  );

  // A chip for a field that holds one value at a time: the chip is selected when the copy's value
  // equals its own, so two chips of one field are not both lit. The cast is needed because value
  // is typed here as a plain number whichever field is passed.
  const single = (field: SingleField, value: number, title: string) => (
    <BaseChip
      key={`${field}-${value}`}
      id={value}
      title={title}
      selected={copy[field] === value}
      testID={`filter-${field}-${value}`}
      onPress={() => setCopy((c) => toggleSingle(c, field, value as never))}
    />
  );
  // A chip for a field that can hold several ids, kept as a table with text keys. The lookup turns
  // the id into text, so location 2 is found under '2', and a field not set yet reads as
  // unselected.
  const multi = (field: MultiField, id: string | number, title: string) => (
    <BaseChip
      key={`${field}-${id}`}
      id={id}
      title={title}
      selected={!!copy[field]?.[String(id)]}
      testID={`filter-${field}-${id}`}
      onPress={() => setCopy((c) => toggleMulti(c, field, id))}
    />
  );
  // Wraps chips, or the text that stands in for them, under a heading that screen readers announce
  // as one.
  const group = (name: string, children: React.ReactNode) => (
    <View style={styles.group} key={name}>
      <BaseText variant="caption" color="secondary" accessibilityRole="header">
        {name}
      </BaseText>
      <View style={styles.chips}>{children}</View>
    </View>
  );

  // 'Reset' empties the copy alone, so the list keeps its old filters until 'Apply'. Drafts are
  // offered only to managers, and locations only when there are at least two to choose between. A
  // location without a record still gets a chip, titled for example 'Location 7'.
  return (
    <View style={styles.sheet} testID="schedule-filter-sheet">
      <View style={styles.header}>
        <BaseButton
          title="Reset"
          variant="text"
          size="small"
          color="secondary"
          onPress={() => setCopy({})}
        />
        <BaseText variant="title" accessibilityRole="header">
          Filters
        </BaseText>
        <BaseButton
          title="Apply"
          variant="text"
          size="small"
          onPress={() => {
            // The filters are stored before the parent is told to close, so closing does not
            // depend on the sheet still holding the copy.
            setEventFilters(copy);
            handleSubmit();
          }}
        />
      </View>
      <BottomSheetScrollView contentContainerStyle={styles.groups}>
        {group('Assigned', [
          single('assigned', EventFiltersType.OnlyAssigned, 'Scheduled shifts'),
          single('assigned', EventFiltersType.OnlyNotAssigned, 'Available shifts'),
        ])}
        {canManage
          ? group('Published', [
              single('published', EventFiltersType.OnlyPublished, 'Published'),
              single('published', EventFiltersType.OnlyUnpublished, 'Drafts'),
            ])
          : null}
        {(locsAllIds?.length ?? 0) > 1
          ? group(
              'Locations',
              locsAllIds.map((id) =>
                multi('locations', id, locsById?.[String(id)]?.name ?? `Location ${id}`),
              ),
            )
          : null}
        {group(
          'Roles',
          roles.length ? (
            roles.map((r) => multi('roles', r.id, r.name))
          ) : (
            <BaseText variant="caption" color="secondary">
              {NO_ROLES}
            </BaseText>
          ),
        )}
      </BottomSheetScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  groups: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  group: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
