/*
 * Picks and draws the picture for a message's sender, or an empty spacer where the row should show
 * none. The outer component merges its props with the row context, props first, and settles
 * whether the avatar shows; the memoized inner one chooses between a bot, the support icon and a
 * person's avatar. Tapping a person's avatar leads to their profile when their id and the
 * surrounding navigator allow it.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { Avatar } from '@/components/avatars/Avatar';
import { BotAvatar } from '@/components/avatars/BotAvatar';
import { DefaultIconAvatar } from '@/components/avatars/DefaultIconAvatar';
import { isSystemBot } from '@/services/org';
import { useTheme } from '@/theme';

import { navigateTo } from '../row/navigateTo';

import { senderIdOf } from '../model/messageFields';
import { useMessageContext } from '../row/MessageContext';
import type { Alignment, ChatMessage } from '../types';

/**
 * Compared with the whole sender id, after the bot test, so an id that isSystemBot accepts never
 * reaches this case.
 */
const SUPPORT_ID = 'system-customer-support';
/**
 * The anchors demand digits from start to end: '4' matches, while 'kiosk-3' and an empty id do
 * not.
 */
const MEMBER_ID = /^\d+$/;

export interface MessageAvatarProps {
  alignment?: Alignment;
  message?: ChatMessage;
  showAvatar?: boolean;
  size?: number;
}

/** The sender's avatar beside a left message, or a spacer inside a group. */
export function MessageAvatar(props: MessageAvatarProps) {
  const row = useMessageContext();
  const message = props.message ?? row.message;
  const showAvatar = props.showAvatar ?? row.showAvatar;
  // Without a boolean from the props or the row, the last message of a group carries the avatar
  // and the others get the spacer.
  const shown = typeof showAvatar === 'boolean' ? showAvatar : !!row.lastGroupMessage;
  if (!message) return null;
  return (
    <MemoAvatar
      alignment={props.alignment ?? row.alignment ?? 'left'}
      message={message}
      shown={shown}
      size={props.size}
    />
  );
}

const MemoAvatar = memoWithLiveCallbacks(
  function MessageAvatarWithContext({
    alignment,
    message,
    shown,
    size,
  }: {
    alignment: Alignment;
    message: ChatMessage;
    shown: boolean;
    size?: number;
  }) {
    const { theme } = useTheme();
    // Reading the context directly gives undefined outside a navigator, where useNavigation would
    // throw. The avatar then still draws, without a tap.
    const navigation = useContext(NavigationContext);
    const wrapper = theme.messageSimple.avatarWrapper;
    const box = [alignment === 'left' ? wrapper.leftAlign : wrapper.rightAlign, wrapper.container];
    // The spacer sits in the same aligned box as a real avatar and takes its measurements from the
    // theme.
    if (!shown)
      return (
        <View style={box}>
          <View style={wrapper.spacer} testID="avatar-spacer" />
        </View>
      );
    const user = message.user;
    const id = senderIdOf(message);
    const px = size ?? theme.avatar.BASE_AVATAR_SIZE;
    let avatar;
    if (id && isSystemBot(id)) avatar = <BotAvatar avatar={user?.image} size={px} />;
    else if (id === SUPPORT_ID)
      avatar = <DefaultIconAvatar size={px} variant="system-customer-support" />;
    else {
      // Only a member's numeric id opens a profile.
      const onPress =
        id && MEMBER_ID.test(id) && navigation
          ? () => navigateTo(navigation, 'MemberProfileStack', { orgMemberId: Number(id) })
          : undefined;
      // User fields come from the service and may have any type, so the name parts are used when
      // they are strings. An empty or non-string name falls back to the sender's id.
      avatar = (
        <Avatar
          size={px}
          image={user?.image}
          name={(typeof user?.name === 'string' && user.name) || id}
          firstName={typeof user?.firstName === 'string' ? user.firstName : undefined}
          lastName={typeof user?.lastName === 'string' ? user.lastName : undefined}
          onPress={onPress}
          testID="message-avatar"
        />
      );
    }
    return <View style={box}>{avatar}</View>;
  },
  (a, b) =>
    a.shown === b.shown &&
    a.size === b.size &&
    a.message.user?.image === b.message.user?.image &&
    a.message.user?.name === b.message.user?.name &&
    a.message.user?.id === b.message.user?.id,
);
