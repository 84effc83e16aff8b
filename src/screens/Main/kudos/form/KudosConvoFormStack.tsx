/*
 * Runs the giving of a kudos from a conversation as a stack of two screens. The picker lists the
 * channel's members through a filter, shows how many kudos are left, and closes itself if there
 * are none. Pressing a member passes the channel id and member id to the form as route parameters.
 * A sent kudos closes the whole stack through the parent navigator, while an unknown coworker
 * leads one step back to the picker.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { MemberListItem } from '@/components/members/MemberListItem';
import { Gap } from '@/components/sections/Gap';
import { useChannelContext } from '@/modules/chat';
import { usePaginateChannelMembers } from '@/modules/chat/conversations';
import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { EmptyKudosMedal } from '../EmptyKudosMedal';
import { alertKudosNoneLeft, getNumKudosLeft } from '../kudosData';
import { KudosForm } from './KudosForm';

export type KudosConvoFormStackParamList = {
  KudosConvoSelectOrgMember: undefined;
  /**
   * Both values travel as parameters, so the form screen does not read the channel context itself.
   */
  KudosConvoForm: { channelId: string; orgMemberId: number };
};

const Stack = createNativeStackNavigator<KudosConvoFormStackParamList>();

/** Who may get a kudos in the picker: active, joined coworkers other than the viewer. */
export const kudosPickerFilter =
  (viewerOrgMemberId: number | string) =>
  (m: { id: string; firstName?: string | null; deactivatedAt?: string | null }) =>
    !m.deactivatedAt && !!m.firstName && m.id !== String(viewerOrgMemberId);

export function KudosConvoSelectOrgMemberScreen({
  navigation,
}: NativeStackScreenProps<KudosConvoFormStackParamList, 'KudosConvoSelectOrgMember'>) {
  const { me, activeOrg } = useAuthenticatedUserContext();
  const { channel } = useChannelContext();
  // Worked out on the first render and then fixed, so the number shown and the check below agree
  // even if the organisation's data changes while the picker is open.
  const [left] = useState(() =>
    getNumKudosLeft(activeOrg.kudosNumSent, activeOrg.kudosMonthTracked, activeOrg.settings),
  );
  // Held in state so that the hook gets the same function on every render; calling
  // `kudosPickerFilter` in the body would make a new one each time.
  const [filter] = useState(() => kudosPickerFilter(me.orgMemberId));
  const { membersArray, getMembers, nextOffset } = usePaginateChannelMembers({ filterFn: filter });

  // Checked once, when the picker first shows.
  useEffect(() => {
    if (left > 0) return;
    // The picker is the first screen of this stack, so going back is passed up to the parent
    // navigator and leaves the stack.
    navigation.goBack();
    alertKudosNoneLeft(activeOrg.settings);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (id: string) => {
    // Without a channel there is no conversation to post into, so the press does nothing.
    if (!channel?.id) return;
    // Member ids are text in this list and numbers in the form: "42" becomes 42.
    navigation.navigate('KudosConvoForm', { channelId: channel.id, orgMemberId: Number(id) });
  };

  // The divider is left off the last loaded row: with 3 members, rows 0 and 1 have one and row 2
  // has none.
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <HeaderVariantAction title="Select Coworker" onBackPress={() => navigation.goBack()} />
      <FlatList
        data={membersArray}
        keyExtractor={(m) => m.id}
        ListHeaderComponent={<KudosLeft left={left} />}
        renderItem={({ item, index }) => (
          <MemberListItem
            id={item.id}
            avatar={item.avatar}
            firstName={item.firstName}
            lastName={item.lastName}
            name={item.name}
            online={item.online}
            handleMemberPress={pick}
            testID={`kudos-member-${item.id}`}
            showDivider={index < membersArray.length - 1}
          />
        )}
        onEndReachedThreshold={0.4}
        onEndReached={() => {
          // An offset of 0 means there is no further page to ask for, so reaching the end then
          // fetches nothing.
          if (nextOffset !== 0) void getMembers(nextOffset);
        }}
      />
    </SafeAreaView>
  );
}

function KudosLeft({ left }: { left: number }) {
  const { theme } = useTheme();
  return (
    <View style={styles.head}>
      <Gap size="small" />
      <EmptyKudosMedal mode={theme.mode} />
      <BaseText variant="h3">{`${left} Kudos`}</BaseText>
      <BaseText color="secondary">remaining this month</BaseText>
      <Gap size="small" />
    </View>
  );
}

export function KudosConvoFormScreen({
  navigation,
  route,
}: NativeStackScreenProps<KudosConvoFormStackParamList, 'KudosConvoForm'>) {
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <KudosForm
        channelId={route.params.channelId}
        orgMemberId={route.params.orgMemberId}
        // Back past the picker to the conversation.
        onSuccess={() => navigation.getParent()?.goBack()}
        onUserNotFound={() => navigation.goBack()}
      />
    </SafeAreaView>
  );
}

/** Giving a kudos from a conversation: pick a coworker, then the kind and the description. */
export function KudosConvoFormStack() {
  const { theme } = useTheme();
  // The navigator's own header is off because both screens draw a `HeaderVariantAction`.
  return (
    <Stack.Navigator
      initialRouteName="KudosConvoSelectOrgMember"
      screenOptions={{ headerShown: false, contentStyle: theme.screen.secondaryBackground }}
    >
      <Stack.Screen name="KudosConvoSelectOrgMember" component={KudosConvoSelectOrgMemberScreen} />
      <Stack.Screen name="KudosConvoForm" component={KudosConvoFormScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { alignItems: 'center', gap: 4 },
});
