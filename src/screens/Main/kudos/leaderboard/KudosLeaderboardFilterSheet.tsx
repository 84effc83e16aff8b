/*
 * Lets the user pick whose kudos count, as a draft apart from the filter in force. A press on an
 * option changes `choice` alone; Apply hands it to `setFilter` and closes, while Cancel just
 * closes. The parent owns the sheet: it opens it through `sheetRef` and closes it in `onClose`.
 */
import { useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseBottomSheet, type BottomSheetHandle } from '@/components/BaseBottomSheet';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseText } from '@/components/BaseText';
import { SectionTitle } from '@/components/sections';
import { Icon } from '@/icons/app';
import { colors } from '@/theme';

import type { KudosLeaderboardFilter } from './KudosLeaderboardContext';
import type { AwardedBy } from './ranking';

/**
 * The values are those of `AwardedBy`; the screen asks the backend for admin kudos alone when it's
 * 'admin-only'.
 */
const OPTIONS: { title: string; value: AwardedBy }[] = [
  { title: 'Everyone', value: 'everyone' },
  { title: 'Admins only', value: 'admin-only' },
];

/** Who the counted kudos come from; the choice applies on "Apply". */
export function KudosLeaderboardFilterSheet({
  sheetRef,
  filter,
  setFilter,
  onClose,
}: {
  sheetRef: RefObject<BottomSheetHandle | null>;
  filter: KudosLeaderboardFilter;
  setFilter: (f: KudosLeaderboardFilter) => void;
  onClose: () => void;
}) {
  // The first value is taken once, on mount, and later changes of `filter` don't reach it; that is
  // why `onChange` below sets it again when the sheet opens. Without this, a choice left by Cancel
  // would still be ticked next time.
  const [choice, setChoice] = useState<AwardedBy>(filter.awardedBy);

  return (
    <BaseBottomSheet
      sheetRef={sheetRef}
      snapPoints={[300, 300]}
      enableDynamicSizing={false}
      onChange={(index: number) => {
        // Each opening starts at the filter in force.
        if (index >= 0) setChoice(filter.awardedBy);
      }}
    >
      <View style={styles.head}>
        <BaseButton
          title="Cancel"
          color="secondary"
          variant="text"
          size="small"
          onPress={onClose}
        />
        <BaseText variant="h3">Filters</BaseText>
        <BaseButton
          title="Apply"
          variant="text"
          size="small"
          onPress={() => {
            // Apply reports the choice even when it equals the current filter, so the receiver has
            // to cope with an unchanged value.
            setFilter({ awardedBy: choice });
            onClose();
          }}
        />
      </View>
      <View style={styles.gap} />
      <SectionTitle title="Awarded by" />
      {OPTIONS.map((o) => (
        <Pressable
          key={o.value}
          accessibilityRole="radio"
          accessibilityLabel={o.title}
          accessibilityState={{ checked: choice === o.value }}
          onPress={() => setChoice(o.value)}
          style={styles.option}
        >
          <BaseText>{o.title}</BaseText>
          {choice === o.value ? (
            <Icon iconName="Checkmark" color={colors.purple50} width={20} height={20} />
          ) : null}
        </Pressable>
      ))}
    </BaseBottomSheet>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  gap: { height: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 20,
  },
});
