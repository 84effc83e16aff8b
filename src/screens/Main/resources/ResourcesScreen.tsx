/*
 * Shows the organisation's resources as a list under its name, or a message when none are visible.
 * The stored entries come from the resources context, are filtered by visibleResources, and each
 * is passed to ResourceItem with the decor for its place. The user's permission set decides
 * whether the header's Edit action and the button on the empty page exist. Both lead to the editor
 * route, which writes through the same context, so this page follows its changes.
 */
import { FlashList } from '@shopify/flash-list';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import Building2 from 'lucide-react-native/icons/building-2';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { BaseButton } from '@/components/buttons/BaseButton';
import { HeaderVariantAction } from '@/components/headers';
import { getPermissionSet, isManagerOrOwner, useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { ResourceItem } from './ResourceItem';
import { rowDecor, visibleResources } from './resourceRules';
import { useResourcesContext } from './ResourcesContext';
import type { ResourcesStackParamList } from './resourcesRoutes';

/** The organisation's resources, read-only; managers and the owner open the editor from it. */
export function ResourcesScreen() {
  const { theme } = useTheme();
  const navigation = useNavigation<NavigationProp<ResourcesStackParamList>>();
  const { me, activeOrg } = useAuthenticatedUserContext();
  const { resources, filesLoading } = useResourcesContext();
  // Only the id of the member's permission set is judged, looked up in the active organisation's
  // sets. This controls what is shown here; the stack has its own route guard.
  const mayEdit = isManagerOrOwner(
    getPermissionSet(activeOrg.permissionSetsById, me.permissionSetId).id,
  );
  // The filtered array feeds both the list and rowDecor, so an index means the place among visible
  // rows, not in the stored data. Memoised so that the list gets a new array only when the
  // resources change.
  const shown = useMemo(() => visibleResources(resources), [resources]);
  const edit = () => navigation.navigate('ResourcesEdit');

  // Entries have no id, so the list key joins index and type: two notes at the top become "0-note"
  // and "1-note". extraData carries filesLoading because data itself stays the same when the files
  // arrive. The empty page depends on the visible entries, so stored entries that are all filtered
  // out lead there too.
  return (
    <View style={[styles.fill, theme.screen.secondaryBackground]} testID="resources-screen">
      <HeaderVariantAction
        title="Resources"
        onBackPress={() => navigation.goBack()}
        {...(mayEdit ? { onAction: edit, actionButtonTitle: 'Edit' } : {})}
      />
      {shown.length ? (
        <FlashList
          data={shown}
          extraData={filesLoading}
          keyExtractor={(item, i) => `${i}-${item.type}`}
          renderItem={({ item, index }) => (
            <ResourceItem resource={item} decor={rowDecor(shown, index)} />
          )}
          ListHeaderComponent={
            <View style={styles.orgRow}>
              <Building2 color={theme.base.primaryText} width={22} height={22} />
              <BaseText variant="h2" numberOfLines={2} style={styles.orgName}>
                {activeOrg.name}
              </BaseText>
            </View>
          }
          ListFooterComponent={<View style={styles.footer} />}
        />
      ) : (
        <View style={styles.empty}>
          {mayEdit ? (
            <>
              <BaseButton title="Edit Resources" onPress={edit} />
              <BaseText color="secondary" style={styles.centered}>
                Begin by editing your organization resources
              </BaseText>
            </>
          ) : (
            <BaseText color="secondary" style={styles.centered}>
              There are no resources set for this organization
            </BaseText>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  orgRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginVertical: 24,
    paddingHorizontal: 16,
  },
  orgName: { flexShrink: 1 },
  footer: { height: 32 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centered: { textAlign: 'center' },
});
