import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { Avatar } from '@/components/avatars/Avatar';
import { getUserDisplayName } from '@/components/avatars/personNames';
import { BaseText, variantStyles } from '@/components/BaseText';
import { BaseCheckbox } from '@/components/controls/BaseCheckbox';
import { Divider } from '@/components/lists/Divider';
import { MemberListItemAvatar } from '@/components/members/MemberListItemAvatar';
import { ThemedActivityIndicator } from '@/components/ThemedActivityIndicator';
import {
  isManagerOrOwner,
  useAuthenticatedUserContext,
  type Id,
  type OrgMember,
} from '@/services/org';
import { useTheme } from '@/theme';

import { getScopedOrgMembersAllIds, sortOrgMemberIds } from './orgMemberOrder';

export interface MemberSelectionFilterOptions {
  /** Only members of this location. */
  filterLocId?: Id;
  /** Keeps this member and every member who is neither the owner nor a manager. */
  filterOutManagersAndOwnersExceptSelf?: Id;
}

export interface MemberSelectionProps {
  selectedIds: Id[];
  setSelectedIds: (ids: Id[]) => void;
  allowMulti?: boolean;
  allowMyself?: boolean;
  canSelectAll?: boolean;
  isAllSelected?: boolean;
  setAllSelected?: (all: boolean) => void;
  displayPreview?: boolean;
  disabledMemberIds?: readonly Id[];
  filterOptions?: MemberSelectionFilterOptions;
  showLocHint?: boolean;
  renderItemCaption?: (member: OrgMember) => ReactNode;
}

export const LOC_HINT = "Don't see your coworker? Try switching to a different location.";

/** The searchable organisation member picker; the caller holds the selection. */
export function MemberSelection({
  selectedIds,
  setSelectedIds,
  allowMulti = true,
  allowMyself = false,
  canSelectAll = false,
  isAllSelected = false,
  setAllSelected,
  displayPreview = true,
  disabledMemberIds,
  filterOptions,
  showLocHint = false,
  renderItemCaption,
}: MemberSelectionProps) {
  const { theme } = useTheme();
  const { me, orgMembersById, locsById } = useAuthenticatedUserContext();
  const [search, setSearch] = useState('');
  const { filterLocId, filterOutManagersAndOwnersExceptSelf: keepSelf } = filterOptions ?? {};
  const location = filterLocId !== undefined ? locsById?.[String(filterLocId)] : undefined;

  const scoped = useMemo(() => {
    if (!orgMembersById) return [];
    const base =
      filterLocId !== undefined
        ? sortOrgMemberIds(
            [...new Set(location?.memberIds ?? [])].filter((id) => {
              const m = orgMembersById[String(id)];
              return m && !m.archived;
            }),
            orgMembersById,
          )
        : getScopedOrgMembersAllIds(locsById, orgMembersById);
    return base.filter((id) => {
      if (!allowMyself && id === me.orgMemberId) return false;
      if (keepSelf !== undefined && id !== keepSelf)
        return !isManagerOrOwner(orgMembersById[String(id)]?.permissionSetId ?? 6);
      return true;
    });
  }, [orgMembersById, locsById, location, filterLocId, allowMyself, me.orgMemberId, keepSelf]);

  const text = search.trim().toLowerCase();
  const listed = text
    ? scoped.filter((id) =>
        getUserDisplayName(orgMembersById[String(id)]).toLowerCase().includes(text),
      )
    : scoped;
  const selected = new Set(selectedIds);
  const disabled = new Set(disabledMemberIds ?? []);

  const press = (id: Id) => {
    if (isAllSelected) {
      setAllSelected?.(false);
      setSelectedIds(allowMulti ? listed.filter((x) => x !== id) : [id]);
      return;
    }
    if (allowMulti)
      setSelectedIds(selected.has(id) ? selectedIds.filter((x) => x !== id) : [...selectedIds, id]);
    else setSelectedIds(selected.has(id) ? [] : [id]);
  };

  if (!orgMembersById)
    return (
      <View style={styles.centre}>
        <ThemedActivityIndicator />
      </View>
    );

  const everyone = canSelectAll ? (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isAllSelected }}
      accessibilityLabel={location ? `Everyone in ${location.name}` : 'Everyone'}
      onPress={() => {
        if (isAllSelected) setSelectedIds([]);
        setAllSelected?.(!isAllSelected);
      }}
      style={styles.row}
    >
      <BaseText style={styles.name}>
        {location ? `Everyone in ${location.name}` : 'Everyone'}
      </BaseText>
      <BaseCheckbox isChecked={isAllSelected} disabled />
    </TouchableOpacity>
  ) : null;

  return (
    <View style={styles.fill}>
      <View style={[styles.search, { borderColor: theme.base.borderColor }]}>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search"
          accessibilityLabel="Search members"
          autoCorrect={false}
          placeholderTextColor={theme.inputTN.inputPlaceholder.color}
          selectionColor={theme.inputTN.inputSelectionColor}
          style={[variantStyles.body1, styles.searchInput, { color: theme.base.primaryText }]}
        />
      </View>
      {displayPreview && selectedIds.length ? (
        <ScrollView horizontal contentContainerStyle={styles.preview}>
          {selectedIds.map((id) => {
            const m = orgMembersById[String(id)];
            return m ? (
              <Avatar
                key={id}
                size={36}
                image={m.avatar}
                firstName={m.firstName}
                lastName={m.lastName}
                name={m.name}
              />
            ) : null;
          })}
        </ScrollView>
      ) : null}
      <FlatList
        data={listed}
        keyExtractor={(id) => String(id)}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={everyone}
        ItemSeparatorComponent={() => <Divider indent="left" />}
        ListEmptyComponent={
          <BaseText color="secondary" style={styles.empty}>
            No members found
          </BaseText>
        }
        ListFooterComponent={
          showLocHint && filterLocId !== undefined ? (
            <BaseText variant="caption" color="secondary" style={styles.hint}>
              {LOC_HINT}
            </BaseText>
          ) : null
        }
        renderItem={({ item: id }) => {
          const m = orgMembersById[String(id)];
          const checked = isAllSelected || selected.has(id);
          const name = getUserDisplayName(m);
          const caption = renderItemCaption?.(m);
          return (
            <TouchableOpacity
              testID={`member-${id}`}
              accessibilityRole="checkbox"
              accessibilityLabel={name}
              accessibilityState={{ checked, disabled: disabled.has(id) }}
              disabled={disabled.has(id)}
              onPress={() => press(id)}
              style={[styles.row, disabled.has(id) && styles.disabled]}
            >
              <MemberListItemAvatar
                id={id}
                avatar={m.avatar}
                firstName={m.firstName}
                lastName={m.lastName}
                name={m.name}
              />
              <View style={styles.name}>
                <BaseText numberOfLines={1}>{name}</BaseText>
                {caption}
              </View>
              <BaseCheckbox isChecked={checked || disabled.has(id)} disabled />
            </TouchableOpacity>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { margin: 12, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12 },
  searchInput: { paddingVertical: 8 },
  preview: { paddingHorizontal: 12, paddingBottom: 8, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 20,
    paddingVertical: 8,
    gap: 12,
  },
  name: { flex: 1 },
  disabled: { opacity: 0.5 },
  empty: { textAlign: 'center', padding: 24 },
  hint: { textAlign: 'center', padding: 20 },
});
