/*
 * Lets a form choose one of the organisation's locations through a row and a bottom sheet. The two
 * are separate components joined by the `sheet` ref: the row presents what the sheet attaches. The
 * form must therefore render both with the same ref, and it owns the chosen id, which comes back
 * through `onSelect`.
 */
import type { RefObject } from 'react';

import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { ListItemVariantDefault } from '@/components/lists';
import { Divider } from '@/components/lists/Divider';
import { BaseSelectPicker } from '@/components/select';
import type { Id } from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';

interface LocationPickerProps {
  locId: Id | undefined;
  sheet: RefObject<BottomSheetHandle | null>;
}

/** The form's location row, with its divider; only an organisation with several places shows it. */
export function LocationRow({ locId, sheet }: LocationPickerProps) {
  const { locsAllIds, locsById } = useAuthenticatedUserContext();
  if (locsAllIds.length <= 1) return null;
  // An id with no matching location reads like no choice at all, so the row then shows the prompt.
  const location = locId !== undefined ? locsById?.[String(locId)] : undefined;
  return (
    <>
      <ListItemVariantDefault
        title="Location"
        value={location?.name ?? 'Choose a location'}
        rightIconName="Next"
        onPress={() => sheet.current?.present()}
      />
      <Divider indent="left" />
    </>
  );
}

/** The sheet the location row opens: the organisation's places, the form's own marked. */
export function LocationSheet({
  locId,
  sheet,
  onSelect,
}: LocationPickerProps & { onSelect: (locId: number) => void }) {
  const { locsAllIds, locsById } = useAuthenticatedUserContext();
  // Options follow the order of `locsAllIds`, and a location without a record gets an empty title.
  // The picked value is turned into a number before it reaches the form.
  return (
    <BaseSelectPicker
      bottomSheetModalRef={sheet}
      minHeight={200}
      options={locsAllIds.map((id) => ({ value: id, title: locsById?.[String(id)]?.name ?? '' }))}
      selected={locId !== undefined ? { value: locId } : null}
      onSelect={(o) => onSelect(Number(o.value))}
    />
  );
}
