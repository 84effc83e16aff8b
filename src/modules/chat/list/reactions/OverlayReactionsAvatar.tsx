/*
 * Draws a reacting member's avatar from loosely typed user fields, at the theme's base size unless
 * one is given.
 */
import { Avatar } from '@/components/avatars/Avatar';
import type { UserResponse } from '@/platform/chat/types';
import { useTheme } from '@/theme';

/**
 * Turns a number, object or null into undefined, so Avatar gets strings or nothing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The avatar of one member who reacted to a message. */
export function OverlayReactionsAvatar({
  reaction,
  size,
}: {
  reaction: { user?: UserResponse | null };
  size?: number;
}) {
  const { theme } = useTheme();
  const user = reaction.user;
  return (
    <Avatar
      size={size ?? theme.avatar.BASE_AVATAR_SIZE}
      image={text(user?.image) ?? null}
      name={text(user?.name)}
      firstName={text(user?.firstName)}
      lastName={text(user?.lastName)}
    />
  );
}
