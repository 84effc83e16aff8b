/*
 * Arranges the first members of a conversation as overlapping small avatars in a square box that
 * clips them. GroupAvatar picks the layout from the number of members and computes one diameter
 * for all tiles, while SmallAvatar decides what a single tile shows.
 */
import { Image, View, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';
import { circle } from './circle';
import { DefaultAvatar } from './DefaultAvatar';
import { PendingAvatar } from './PendingAvatar';
import { getIsPendingUser, type PersonNames } from './personNames';

export interface GroupMemberEntry {
  user?: (PersonNames & { image?: string | null }) | null;
  preventPendingUser?: boolean;
}

export interface GroupAvatarProps {
  otherMembers?: readonly GroupMemberEntry[] | null;
  size: number;
}

/**
 * Tries the picture, then the pending sign, then the initials. The ring is a border counted inside
 * the given size, so it does not enlarge the tile. A null entry is tolerated and ends as the
 * pending sign.
 */
function SmallAvatar({
  entry,
  size,
  ring,
}: {
  entry: GroupMemberEntry;
  size: number;
  ring: { borderWidth: number; borderColor: string };
}) {
  const user = entry?.user;
  const image = typeof user?.image === 'string' ? user.image : '';
  // Unlike a single avatar, a picture here wins over the pending sign.
  if (image) {
    return (
      <Image testID="group-avatar-image" source={{ uri: image }} style={[circle(size), ring]} />
    );
  }
  if (!entry?.preventPendingUser && getIsPendingUser(user?.firstName)) {
    return <PendingAvatar size={size} passedStyles={ring} />;
  }
  return (
    <DefaultAvatar
      size={size}
      firstName={user?.firstName}
      lastName={user?.lastName}
      name={user?.name}
      passedStyles={ring}
    />
  );
}

/** A conversation of several members: two or three small avatars in one circle's box. */
export function GroupAvatar({ otherMembers, size }: GroupAvatarProps) {
  const { theme } = useTheme();
  // Null or missing members draw nothing, but an empty array passes and gives an empty box.
  if (!Array.isArray(otherMembers)) return null;
  const ring = { borderWidth: 1, borderColor: theme.avatarTN.groupAvatar.borderColor };
  const box: ViewStyle = { width: size, height: size, overflow: 'hidden' };
  // Members after the third are not drawn.
  const [first, second, third] = otherMembers;

  if (otherMembers.length < 3) {
    // With size 48 each tile is 32 wide; set in opposite corners, the two overlap by 16 in both
    // directions. A single member takes the top left corner alone.
    const d = (size * 2) / 3;
    return (
      <View testID="group-avatar" style={box}>
        {first ? (
          <View style={{ position: 'absolute', left: 0, top: 0 }}>
            <SmallAvatar entry={first} size={d} ring={ring} />
          </View>
        ) : null}
        {second ? (
          <View style={{ position: 'absolute', right: 0, bottom: 0 }}>
            <SmallAvatar entry={second} size={d} ring={ring} />
          </View>
        ) : null}
      </View>
    );
  }

  // With size 48 the diameter is 27 and topLeft is 10.5, which centres the first tile. The extra 3
  // makes the two lower tiles overlap by 6 at any size.
  const d = size / 2 + 3;
  const topLeft = size / 2 - d / 2;
  // Rising zIndex values put the second tile over the first and the third over the second. The
  // clipped copy at zIndex 4 then lifts the first tile's left half over the third, so three
  // members mount four small avatars. Both copies of the first must share position and diameter,
  // or a seam shows.
  return (
    <View testID="group-avatar" style={box}>
      <View style={{ position: 'absolute', top: 0, left: topLeft, zIndex: 0 }}>
        <SmallAvatar entry={first} size={d} ring={ring} />
      </View>
      <View style={{ position: 'absolute', right: 0, bottom: 0, zIndex: 1 }}>
        <SmallAvatar entry={second} size={d} ring={ring} />
      </View>
      <View style={{ position: 'absolute', left: 0, bottom: 0, zIndex: 2 }}>
        <SmallAvatar entry={third} size={d} ring={ring} />
      </View>
      {/* The left half of the top avatar again over everything, so the three overlap in a ring. */}
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: topLeft,
          width: d / 2,
          height: d,
          overflow: 'hidden',
          zIndex: 4,
        }}
      >
        <SmallAvatar entry={first} size={d} ring={ring} />
      </View>
    </View>
  );
}
GroupAvatar.displayName = 'GroupAvatar{groupAvatar}';
