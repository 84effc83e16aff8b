/*
 * Picks one of three pictures for a member, testing for the special ids before falling back to the
 * general avatar.
 */
import { isSystemBot } from '@/services/org/orgSettings';
import { Avatar } from '../avatars/Avatar';
import { BotAvatar } from '../avatars/BotAvatar';
import { DefaultIconAvatar } from '../avatars/DefaultIconAvatar';

export interface MemberFieldsForRow {
  id?: string | number | null;
  avatar?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  name?: string | null;
  online?: boolean;
}

const SIZE = 36;

/** The 36 avatar of a member row: system bots and support get their own pictures. */
export function MemberListItemAvatar({
  id,
  avatar,
  firstName,
  lastName,
  name,
  online = false,
}: MemberFieldsForRow) {
  // A bot still passes on the caller's `avatar`, while the support picture below ignores it.
  if (isSystemBot(id)) return <BotAvatar avatar={avatar} size={SIZE} />;
  if (id === 'system-customer-support') {
    return <DefaultIconAvatar variant="system-customer-support" size={SIZE} />;
  }
  // An empty or null `avatar` becomes undefined, so the general avatar is given no image instead
  // of an empty one.
  return (
    <Avatar
      size={SIZE}
      image={avatar || undefined}
      firstName={firstName}
      lastName={lastName}
      name={name}
      online={online}
    />
  );
}
