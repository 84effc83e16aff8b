/*
 * Builds the Team tab's screen: a search hook supplies member ids and the query, contactEntries
 * turns them into rows, and FlashList renders a row for each id. The presence provider wraps the
 * list and is told whether the screen is focused. The search bar in the list header drives the
 * hook, and the invite options show only while the query is empty.
 */
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  OrgMemberSearchBar,
  OrgMemberSearchEmpty,
  useOrgMemberSearch,
} from '@/modules/chat/conversations';
import { isManagerOrOwner, useAuthenticatedUserContext } from '@/services/org';

import type { MainStackParamList } from '../../navigationTypes';
import { ContactInviteOptions } from './ContactInviteOptions';
import { ContactListItem } from './ContactListItem';
import { contactEntries } from './contactList';
import { OrgChatActiveMemberProvider } from './presence';

/** The Team tab: the viewer, support for those who run the organisation, then everyone else. */
export function ContactScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const focused = useIsFocused();
  const { me, activeOrg, locsAllIds } = useAuthenticatedUserContext();
  // Memoised so the hook gets the same options object until the viewer's member id changes,
  // instead of a new one on each render.
  const options = useMemo(() => ({ filteredId: me.orgMemberId }), [me.orgMemberId]);
  const { searchResults, searchQuery, search, cancel } = useOrgMemberSearch(options);
  // Entries mix member ids with the SUPPORT_ID string. contactEntries puts the viewer first
  // without looking for duplicates, so with no query the results must not hold the viewer's id, or
  // two rows would share a key.
  const entries = contactEntries({
    searchQuery,
    searchResults,
    myId: me.orgMemberId,
    managerOrOwner: isManagerOrOwner(me.permissionSetId),
  });
  return (
    <OrgChatActiveMemberProvider
      locsAllIds={locsAllIds ?? []}
      orgId={activeOrg.id}
      screenFocused={focused}
    >
      <View style={styles.fill} testID="team-screen">
        <FlashList
          data={entries}
          keyExtractor={(id) => String(id)}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <>
              <OrgMemberSearchBar onSearch={search} onClose={cancel} />
              {searchQuery ? null : <ContactInviteOptions navigation={navigation} />}
            </>
          }
          ListEmptyComponent={OrgMemberSearchEmpty}
          renderItem={({ item }) => <ContactListItem orgMemberId={item} />}
        />
      </View>
    </OrgChatActiveMemberProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
