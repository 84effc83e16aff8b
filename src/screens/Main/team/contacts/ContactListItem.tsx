/*
 * Draws a Team tab row in two layers. The outer component reads the organisation and presence
 * contexts, finds the member and reduces presence to plain values; the inner, memoised one turns
 * those into a name, a description, a last-active text and a menu. The split matters because the
 * outer layer runs again on each context change, whereas the inner one can be skipped when its own
 * member's values are equal. The support entry bypasses the inner layer.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { deepEqual as isEqual } from '@/modules/chat/utils/deepEqual';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { getUserDisplayName } from '@/components/avatars/personNames';
import { getDescription, getLastActiveString } from '@/components/members/memberText';
import { MemberListItemAvatar } from '@/components/members/MemberListItemAvatar';
import {
  isPendingUser,
  useAuthenticatedUserContext,
  type OrgMember,
  type OrgRole,
} from '@/services/org';
import { useTheme } from '@/theme';

import type { MainStackParamList } from '../../navigationTypes';
import { getRoles } from '../roles';
import { ContantListItemMoreButton } from './ContantListItemMoreButton';
import { SUPPORT_ID } from './contactList';
import { ContactListItemMoreButtonCustomerSupport } from './ContactListItemMoreButtonCustomerSupport';
import { useOrgChatActiveMemberContext } from './presence';

interface RowProps {
  member: OrgMember;
  isMe: boolean;
  rolesById: Record<string, OrgRole>;
  online: boolean;
  /**
   * Null when presence holds no textual last-active time.
   */
  lastActive: string | null;
}

/**
 * The function after the component compares old and new props. It names each RowProps field, so a
 * field added there must be added here too, or a change in it alone would count as no change. The
 * member and roles are compared by content, so new objects holding equal data do not count as a
 * change. Theme and navigation come from hooks, which this comparison does not cover.
 */
const ContactListItemWithContext = memoWithLiveCallbacks(
  function ContactListItemWithContext({ member, isMe, rolesById, online, lastActive }: RowProps) {
    const { theme } = useTheme();
    const navigation = useNavigation<NavigationProp<MainStackParamList>>();
    const name = getUserDisplayName(member);
    // The member's own row is never described as pending, whatever its status says.
    const description = getDescription({
      permissionSetId: member.permissionSetId,
      isPendingUser: !isMe && isPendingUser(member.status),
      roles: getRoles(rolesById, member.roles),
    });
    const active = getLastActiveString({ online, lastActive, isMe });
    return (
      <View style={styles.row} testID={`contact-row-${member.id}`}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => navigation.navigate('MemberProfileStack', { orgMemberId: member.id })}
          style={({ pressed }) => [styles.main, pressed ? theme.select.pressed : null]}
        >
          <MemberListItemAvatar
            id={member.id}
            avatar={member.avatar}
            firstName={member.firstName}
            lastName={member.lastName}
            name={member.name}
            online={!isMe && online}
          />
          <View style={styles.text}>
            <BaseText variant="title" numberOfLines={1}>
              {name}
            </BaseText>
            {description ? (
              <BaseText variant="caption" color="secondary" numberOfLines={1}>
                {description}
              </BaseText>
            ) : null}
            {active ? (
              <BaseText variant="caption" color="secondary" numberOfLines={1}>
                {active}
              </BaseText>
            ) : null}
          </View>
        </Pressable>
        <ContantListItemMoreButton orgMember={member} />
      </View>
    );
  },
  (a, b) =>
    a.isMe === b.isMe &&
    a.online === b.online &&
    a.lastActive === b.lastActive &&
    isEqual(a.member, b.member) &&
    isEqual(a.rolesById, b.rolesById),
);

/** One row of the Team tab: a member (or the support entry) with presence and the action menu. */
export function ContactListItem({ orgMemberId }: { orgMemberId: number | typeof SUPPORT_ID }) {
  // The hooks come before both early returns below, so the same ones run for the support entry, a
  // missing member and an ordinary row.
  const { theme } = useTheme();
  const { orgMembersById, activeOrg, me } = useAuthenticatedUserContext();
  const { chatMembersById } = useOrgChatActiveMemberContext();
  // The support entry has no member record or presence to look up, so it is handled before the
  // lookup. Its row is not pressable as a whole; only its own menu button is offered.
  if (orgMemberId === SUPPORT_ID)
    return (
      <View style={styles.row} testID="contact-row-support">
        <View style={styles.main}>
          <MemberListItemAvatar id={SUPPORT_ID} />
          <View style={styles.text}>
            <BaseText variant="title" numberOfLines={1} style={{ color: theme.base.primaryText }}>
              Tovrin Customer Support
            </BaseText>
          </View>
        </View>
        <ContactListItemMoreButtonCustomerSupport />
      </View>
    );
  // Members are keyed by the id as text. An id with no entry draws nothing, so a list still
  // holding a removed member's id leaves no broken row.
  const member = orgMembersById?.[String(orgMemberId)];
  if (!member) return null;
  // May be undefined for a member without chat presence, who then counts as offline with no
  // last-active time. Only a literal true means online, and only a string passes as last_active:
  // an entry with online true and a Date there gives online true and lastActive null.
  const presence = chatMembersById[orgMemberId];
  return (
    <ContactListItemWithContext
      member={member}
      isMe={member.id === me.orgMemberId}
      rolesById={activeOrg.rolesById}
      online={presence?.online === true}
      lastActive={typeof presence?.last_active === 'string' ? presence.last_active : null}
    />
  );
}

/**
 * The zero minimum width lets the text column shrink below its content, so long names are cut to
 * one line instead of pushing the menu button out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 20,
    paddingVertical: 8,
    minHeight: 60,
  },
  text: { flex: 1, minWidth: 0 },
});
