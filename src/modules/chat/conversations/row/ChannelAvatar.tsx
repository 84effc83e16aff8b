import { Avatar } from '@/components/avatars/Avatar';
import { BotAvatar } from '@/components/avatars/BotAvatar';
import { DefaultIconAvatar } from '@/components/avatars/DefaultIconAvatar';
import { GroupAvatar } from '@/components/avatars/GroupAvatar';
import type { Channel } from '@/platform/chat';

import { ConvoType, convoTypeOf } from '../convoKinds';
import { safeImageUrl } from '../displayAvatar';
import {
  useChannelPreviewDisplayAvatar,
  useChannelPreviewDisplayPresence,
  useChannelStateVersion,
} from './useChannelDisplay';

/** The conversation's avatar: its kind's icon, the bot, the other member, its picture or a group. */
export function ChannelAvatar({
  channel,
  size = 48,
  displayPresence = false,
}: {
  channel: Channel;
  size?: number;
  displayPresence?: boolean;
}) {
  // Drawn inside rows that redraw only for their own inputs: a member's new picture comes here.
  useChannelStateVersion(channel);
  const avatar = useChannelPreviewDisplayAvatar(channel);
  const online = useChannelPreviewDisplayPresence(channel, displayPresence);
  const kind = convoTypeOf(channel);
  if (kind === ConvoType.Announcement)
    return <DefaultIconAvatar size={size} variant="announcement" />;
  if (kind === ConvoType.Location) return <DefaultIconAvatar size={size} variant="location" />;
  if (kind === ConvoType.SystemBot) {
    const bot =
      avatar.kind === 'member' || avatar.kind === 'group' ? avatar.otherMembers[0] : undefined;
    return <BotAvatar size={size} avatar={safeImageUrl(bot?.user?.image) ?? null} />;
  }
  if (kind === ConvoType.SystemCustomerSupport)
    return <DefaultIconAvatar size={size} variant="system-customer-support" />;
  if ((avatar.kind === 'member' || avatar.kind === 'group') && avatar.otherMembers.length === 0)
    return <DefaultIconAvatar size={size} variant="inactive" />;
  if (avatar.kind === 'member') {
    const user = avatar.otherMembers[0]?.user;
    return (
      <Avatar
        size={size}
        image={avatar.image || null}
        firstName={typeof user?.firstName === 'string' ? user.firstName : undefined}
        lastName={typeof user?.lastName === 'string' ? user.lastName : undefined}
        name={avatar.name}
        online={displayPresence && online}
      />
    );
  }
  if (avatar.kind === 'image' || avatar.kind === 'noUser') {
    return (
      <Avatar
        size={size}
        image={avatar.kind === 'image' ? avatar.image : null}
        name={avatar.name}
        preventPendingUser
      />
    );
  }
  return <GroupAvatar size={size} otherMembers={avatar.otherMembers} />;
}
