/*
 * Fills an empty conversation with a picture, a title and a hint, worded by the kind of
 * conversation and what the user may do. EmptyConvoIndicator gathers channel, user, organisation
 * and composer from their contexts and passes them as props. emptyConvoTexts turns those into
 * wording, and the inner component keeps the first result for as long as it stays mounted.
 * Announcements can offer a ready-made first text, and location chats an invitation to coworkers.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ChannelMemberResponse } from '@/platform/chat/types';
import {
  canInvite,
  getPermissionSet,
  hasPermission,
  Permission,
  useAuthenticatedUserContext,
  type OrgSettingsRecord,
  type PermissionSetRecord,
} from '@/services/org';
import { useTheme } from '@/theme';

import { navigateTo } from '../row/navigateTo';

import {
  EmptyConvoHandWave,
  EmptyConvoSpeaker,
} from '../../components/Indicators/EmptyConvoPictures';
import { useComposerLink } from '../../contexts/ComposerLinkContext';
import { useChannelContext } from '../../contexts/ChannelContext';
import { useChatContext } from '../../contexts/ChatContext';

/**
 * Handed to the composer's onChange as a draft when the button is pressed; nothing is sent from
 * here.
 */
export const FIRST_ANNOUNCEMENT_TEXT =
  'Hi team, we are trialing Tovrin for all of our communication needs. Please check your messages for important updates or ask any questions on Tovrin.';

/**
 * Widens the touch area by 8 on each side, since the buttons are just a line of small text.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

export function getDirectMessageMemberName(
  members: Record<string, ChannelMemberResponse> | undefined,
  userId?: string,
) {
  // Takes the first member whose user_id differs from the given one, so it suits conversations of
  // two. Without a userId, the first member that has an id matches.
  const other = Object.values(members ?? {}).find((m) => m?.user_id !== userId);
  const name = other?.user?.name;
  // The leading space lets the result follow the word before it directly: a member named Ana gives
  // 'conversation with Ana.', and a missing or empty name gives 'conversation.' with no stray
  // space.
  return typeof name === 'string' && name ? ` with ${name}` : '';
}

export interface EmptyConvoProps {
  /**
   * Typed unknown because it comes from channel data; it is only compared with known strings, and
   * any other value gets the general group wording.
   */
  convoType?: unknown;
  members?: Record<string, ChannelMemberResponse>;
  onChange?: (text: string) => void;
  permissionSet: PermissionSetRecord;
  settings?: OrgSettingsRecord | null;
  userId?: string;
}

/**
 * Kept free of hooks, so the wording can be worked out inside the state initialiser below.
 */
export function emptyConvoTexts({ convoType, members, permissionSet, userId }: EmptyConvoProps) {
  // Returned along with the texts because it also decides whether the announcement button shows.
  const mayAnnounce = hasPermission(permissionSet, Permission.SendAnnouncements);
  // Only announcements word the title by permission, and only direct messages look up a member's
  // name.
  const title =
    convoType === 'ANNOUNCEMENT'
      ? mayAnnounce
        ? 'Share the most important updates'
        : 'Receive your most important updates'
      : convoType === 'LOCATION'
        ? 'This is the beginning of the group conversation with Everyone'
        : convoType === 'DIRECT_MESSAGE'
          ? `This is the beginning of the conversation${getDirectMessageMemberName(members, userId)}. Be the first to send a message!`
          : 'This is the beginning of the group conversation. Be the first to send a message!';
  const detail =
    convoType === 'ANNOUNCEMENT'
      ? 'Everyone can read, but only managers and admins can send announcements'
      : 'You can send text messages, gifs, images, videos, or files';
  return { title, detail, mayAnnounce };
}

export function EmptyConvoIndicatorWithContext(props: EmptyConvoProps) {
  const { theme } = useTheme();
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw.
  const navigation = useContext(NavigationContext);
  // What shows is fixed when the indicator first appears.
  const [fixed] = useState(() => ({ ...props, ...emptyConvoTexts(props) }));
  // The snapshot also holds onChange, settings and permissionSet, so later props have no effect
  // until a remount: members that load after the first render do not add a name to the title.
  // Theme colours are read outside it and stay live.
  const { convoType, title, detail, mayAnnounce, onChange, settings, permissionSet } = fixed;
  // Applied to the Text inside each touchable; the theme's entry comes second and overrides the
  // local style.
  const button = [styles.button, theme.emptyState.actionBtn];
  return (
    <View style={styles.centre} testID="empty-convo">
      {convoType === 'ANNOUNCEMENT' ? <EmptyConvoSpeaker /> : <EmptyConvoHandWave />}
      <Text style={[styles.title, { color: theme.base.primaryText }]}>{title}</Text>
      <Text style={[styles.detail, theme.emptyState.text]}>{detail}</Text>
      {convoType === 'ANNOUNCEMENT' && mayAnnounce ? (
        <TouchableOpacity
          accessibilityRole="button"
          hitSlop={HIT}
          onPress={() => onChange?.(FIRST_ANNOUNCEMENT_TEXT)}
        >
          <Text style={button}>Create your first announcement</Text>
        </TouchableOpacity>
      ) : null}
      {convoType === 'LOCATION' && canInvite(settings, permissionSet.id) ? (
        <TouchableOpacity
          accessibilityRole="button"
          hitSlop={HIT}
          onPress={() =>
            navigateTo(navigation, 'InviteStack', {
              modal: true,
              initialRoute: 'InvitePhoneNumber',
            })
          }
        >
          <Text style={button}>Add coworkers to begin</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export function EmptyConvoIndicator() {
  const { channel, members } = useChannelContext();
  const { client } = useChatContext();
  const { activeOrg, me } = useAuthenticatedUserContext();
  const composer = useComposerLink();
  // Each lookup is optional, so the indicator still renders before channel, organisation or user
  // are there. Without a composer, pressing the announcement button does nothing.
  return (
    <EmptyConvoIndicatorWithContext
      convoType={channel?.data?.convoType}
      members={members}
      onChange={composer?.onChange}
      permissionSet={getPermissionSet(activeOrg?.permissionSetsById, me?.permissionSetId)}
      settings={activeOrg?.settings}
      userId={client.userID}
    />
  );
}

/**
 * The container takes all the free space and centres its content both ways.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '700', textAlign: 'center', fontSize: 16, marginTop: 12 },
  detail: { textAlign: 'center', marginTop: 8, fontSize: 14 },
  button: { fontWeight: '700', fontSize: 12, marginTop: 16 },
});
