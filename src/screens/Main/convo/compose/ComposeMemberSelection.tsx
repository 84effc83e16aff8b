/*
 * Lists the coworkers the member may write to, with search, role picking and shortcuts in the
 * list's header. Search results are narrowed to `listed`, which feeds both the rows and the role
 * pick. Selection and role belong to the parent; presses here compute the next ids and hand them
 * up.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  getCanAddConvoWithManagersOnly,
  getCanCreateConvoWithMember,
  handleSetSelectedIds,
  MemberSelectionListItem,
  MemberSelectionPreviewWrapper,
  OrgMemberSearchBar,
  OrgMemberSearchEmpty,
  useOrgMemberSearch,
} from '@/modules/chat/conversations';
import { useAuthenticatedUserContext, type Id, type OrgRole } from '@/services/org';

import { ComposeHeaderRoleSelector } from './ComposeHeaderRoleSelector';
import { ComposeListHeader, type ComposeListHeaderProps } from './ComposeListHeader';

export interface ComposeMemberSelectionProps {
  selectedIds: Id[];
  /**
   * Takes a finished array, not an updater function.
   */
  setSelectedIds: (ids: Id[]) => void;
  roleMode: boolean;
  selectedRoleId: Id | null;
  setSelectedRoleId: (roleId: Id | null) => void;
  roles: OrgRole[];
  headerActions: ComposeListHeaderProps;
}

/** Whom the member may start a conversation with, searchable, with the list's shortcuts. */
export function ComposeMemberSelection({
  selectedIds,
  setSelectedIds,
  roleMode,
  selectedRoleId,
  setSelectedRoleId,
  roles,
  headerActions,
}: ComposeMemberSelectionProps) {
  const { me, activeOrg, orgMembersById } = useAuthenticatedUserContext();
  const { searchResults, searchQuery, search, cancel } = useOrgMemberSearch();
  // True when the organisation's settings limit this member's permission set to starting
  // conversations with managers.
  const binds = getCanAddConvoWithManagersOnly(activeOrg.settings, me.permissionSetId);

  const listed = useMemo(
    () =>
      searchResults.filter(
        (id) =>
          id !== me.orgMemberId &&
          getCanCreateConvoWithMember(binds, orgMembersById?.[String(id)]?.permissionSetId),
      ),
    [binds, me.orgMemberId, orgMembersById, searchResults],
  );
  // A set makes the tick lookup cheap for each row. Its identity changes with the selection, and
  // as `extraData` that tells the list to redraw its rows.
  const picked = useMemo(() => new Set(selectedIds), [selectedIds]);

  // The helper may hand back an updater or a value, so an updater is resolved here against the
  // current ids. That is why the callback must be rebuilt whenever `selectedIds` changes.
  const onUserPress = useCallback(
    (id: Id) =>
      handleSetSelectedIds(true, id, (next) =>
        setSelectedIds(typeof next === 'function' ? next(selectedIds) : next),
      ),
    [selectedIds, setSelectedIds],
  );

  // A role replaces the whole selection, hand-made picks included, and clearing it empties the
  // selection. Members come from `listed`, so an active search or the managers-only limit also
  // narrows the pick.
  const onSelectRole = (roleId: Id | null) => {
    setSelectedRoleId(roleId);
    if (roleId === null) {
      setSelectedIds([]);
      return;
    }
    setSelectedIds(
      listed.filter((id) => (orgMembersById?.[String(id)]?.roles ?? []).includes(roleId)),
    );
  };

  // Built as an element, not an inline component, so a re-render doesn't remount the search bar
  // and drop its input. Outside role mode the shortcuts give way as soon as there is a pick or a
  // query.
  const header = (
    <View>
      <OrgMemberSearchBar onSearch={search} onClose={cancel} />
      {roleMode ? (
        <ComposeHeaderRoleSelector
          roles={roles}
          selectedRoleId={selectedRoleId}
          onSelectRole={onSelectRole}
        />
      ) : selectedIds.length === 0 && searchQuery === '' ? (
        <ComposeListHeader {...headerActions} />
      ) : null}
    </View>
  );

  return (
    <View style={styles.fill}>
      {selectedIds.length > 0 ? <MemberSelectionPreviewWrapper selectedIds={selectedIds} /> : null}
      <FlashList
        data={listed}
        keyExtractor={(id) => String(id)}
        keyboardShouldPersistTaps="handled"
        extraData={picked}
        ListHeaderComponent={header}
        ListEmptyComponent={OrgMemberSearchEmpty}
        renderItem={({ item: id }) => (
          <MemberSelectionListItem
            orgMemberId={id}
            isSelected={picked.has(id)}
            handleUserPress={onUserPress}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
