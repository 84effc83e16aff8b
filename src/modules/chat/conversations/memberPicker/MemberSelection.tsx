/*
 * Draws a searchable member list with an optional strip of picks above it and an optional
 * "everyone" row in its header. `useOrgMemberSearch` turns the filter options and the typed text
 * into ids, which become the list's data once the viewer is left out. A press on a row goes
 * through the rules in `orgMemberOrder` and comes back as a whole new selection through
 * `setSelectedIds`. The "everyone" flag is kept apart from the ids, so the press handlers have to
 * keep the two in step.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Gap } from '@/components/sections/Gap';
import { RenderLoading } from '@/components/feedback';
import { useAuthenticatedUserContext, type Id, type OrgMember } from '@/services/org';

import { MemberSelectionAllItem } from './MemberSelectionAllItem';
import { MemberSelectionListItem } from './MemberSelectionListItem';
import { MemberSelectionPreviewWrapper } from './MemberSelectionPreview';
import {
  handleSelectAfterAllClicked,
  handleSetSelectedIds,
  type OrgMemberFilterOptions,
  type SelectionUpdater,
} from './orgMemberOrder';
import { OrgMemberSearchBar } from './OrgMemberSearchBar';
import { MultiLocationHint, OrgMemberSearchEmpty } from './OrgMemberSearchEmpty';
import { useOrgMemberSearch } from './useOrgMemberSearch';

export type MemberSelectionFilterOptions = OrgMemberFilterOptions;

export interface MemberSelectionProps {
  selectedIds: Id[];
  /** The caller's setter; it is given the new selection. */
  setSelectedIds: (ids: Id[]) => void;
  allowMulti?: boolean;
  allowMyself?: boolean;
  /**
   * Shows the "everyone" row. While false, `isAllSelected` is ignored, even when it is true.
   */
  canSelectAll?: boolean;
  isAllSelected?: boolean;
  setAllSelected?: (all: boolean) => void;
  /**
   * These members stay in the list but are marked as already added.
   */
  disabledMemberIds?: readonly Id[];
  filterOptions?: OrgMemberFilterOptions;
  displayPreview?: boolean;
  showLocHint?: boolean;
  renderItemCaption?: (member: OrgMember) => ReactNode;
}

/**
 * The searchable picker of the organisation's members. It holds only its search: the caller owns
 * the selection and the "everyone" flag.
 */
export function MemberSelection({
  selectedIds,
  setSelectedIds,
  allowMulti = true,
  allowMyself = false,
  canSelectAll = false,
  isAllSelected = false,
  setAllSelected,
  disabledMemberIds,
  filterOptions,
  displayPreview = true,
  showLocHint = false,
  renderItemCaption,
}: MemberSelectionProps) {
  const { me, orgMembersById, locsById } = useAuthenticatedUserContext();
  const { searchResults, search, cancel } = useOrgMemberSearch(filterOptions);
  // The viewer's own row is not drawn, so a press after "everyone" must not pick them either.
  const listed = useMemo(
    () => (allowMyself ? searchResults : searchResults.filter((id) => id !== me.orgMemberId)),
    [allowMyself, me.orgMemberId, searchResults],
  );
  const picked = useMemo(() => new Set(selectedIds), [selectedIds]);
  const added = useMemo(() => new Set(disabledMemberIds ?? []), [disabledMemberIds]);
  // While true, each row is ticked whatever `selectedIds` holds.
  const everyone = canSelectAll && isAllSelected;

  // The updater works on the selection the caller gave last.
  const update: SelectionUpdater = useCallback(
    (next) => setSelectedIds(typeof next === 'function' ? next(selectedIds) : next),
    [selectedIds, setSelectedIds],
  );

  const onUserPress = useCallback(
    (id: Id) => {
      if (canSelectAll && setAllSelected && isAllSelected) {
        // The flag has to go down here: left up, `everyone` would keep all rows ticked and hide
        // the new selection.
        setAllSelected(false);
        // The ids may not hold what the ticks showed, so the new selection is built from the
        // listed ids. With 4, 3 and 1 listed, a press on 3 gives 4 and 1, or just 3 in single
        // choice.
        handleSelectAfterAllClicked(allowMulti, id, listed, update);
        return;
      }
      handleSetSelectedIds(allowMulti, id, update);
    },
    [allowMulti, canSelectAll, isAllSelected, listed, setAllSelected, update],
  );

  const onAllPress = useCallback(
    (value: boolean) => {
      if (!canSelectAll || !setAllSelected) return;
      // Turning "everyone" off also empties the ids, or older picks would show up again as ticks.
      // Turning it on leaves them as they are.
      if (isAllSelected && !value) setSelectedIds([]);
      setAllSelected(value);
    },
    [canSelectAll, isAllSelected, setAllSelected, setSelectedIds],
  );

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!orgMembersById) return <RenderLoading />;

  const locId = filterOptions?.filterLocId;
  // An unknown location gives undefined, and the row then says plain "Everyone".
  const location = locId !== undefined && locId !== null ? locsById?.[String(locId)] : undefined;
  // An element, not a component defined in here: a new component type on each render would remount
  // the search bar and lose its text and focus.
  const header = (
    <View>
      <OrgMemberSearchBar onSearch={search} onClose={cancel} />
      <Gap size="small" />
      {canSelectAll ? (
        <MemberSelectionAllItem
          locName={location?.name}
          isSelected={isAllSelected}
          handleAllPress={onAllPress}
        />
      ) : null}
    </View>
  );

  // Ticks do not come from `data`, so `extraData` is what tells FlashList to redraw its rows when
  // the picks change.
  return (
    <View style={styles.fill}>
      {displayPreview && selectedIds.length > 0 ? (
        <MemberSelectionPreviewWrapper selectedIds={selectedIds} />
      ) : null}
      <FlashList
        data={listed}
        keyExtractor={(id) => String(id)}
        keyboardShouldPersistTaps="handled"
        extraData={{ picked, added, everyone }}
        ListHeaderComponent={header}
        ListEmptyComponent={OrgMemberSearchEmpty}
        ListFooterComponent={
          showLocHint && locId !== undefined && locId !== null ? MultiLocationHint : null
        }
        renderItem={({ item: id }) => (
          <MemberSelectionListItem
            orgMemberId={id}
            isSelected={everyone || picked.has(id)}
            isAddedAlready={added.has(id)}
            allowMyself={allowMyself}
            handleUserPress={onUserPress}
            renderItemCaption={renderItemCaption}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
