/*
 * Draws a member as a small avatar followed by the name, as two siblings without a wrapper. The
 * parent has to lay them out in a row, as `MemberSummary` does.
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Avatar } from '../avatars/Avatar';
import { BaseText } from '../designBase';

/** The fields of an organisation member that a summary reads. */
export interface SummaryMember {
  firstName?: string | null;
  lastName?: string | null;
  name?: string | null;
  avatar?: string | null;
}

/**
 * `size` changes the text variant alone; the avatar is 20 either way.
 */
export interface MemberSummaryContentProps {
  orgMember?: SummaryMember | null;
  size?: 'small' | 'large';
  nameStyle?: StyleProp<TextStyle>;
  borderStyle?: StyleProp<ViewStyle>;
}

/** A 20 avatar and the member's name on one line. */
export function MemberSummaryContent({
  orgMember,
  size = 'small',
  nameStyle,
  borderStyle,
}: MemberSummaryContentProps) {
  // A null member still draws both parts: the avatar gets undefined fields and the text an empty
  // string.
  return (
    <>
      <Avatar
        size={20}
        containerStyle={styles.avatar}
        image={orgMember?.avatar || undefined}
        firstName={orgMember?.firstName}
        lastName={orgMember?.lastName}
        name={orgMember?.name}
        borderStyle={borderStyle}
      />
      <BaseText
        variant={size === 'small' ? 'caption' : 'body2'}
        numberOfLines={1}
        style={[styles.name, nameStyle]}
      >
        {orgMember?.name ?? ''}
      </BaseText>
    </>
  );
}

/**
 * Shrinking lets a long name be cut on its one line instead of pushing past the parent's edge.
 */
const styles = StyleSheet.create({
  avatar: { marginRight: 4 },
  name: { flexShrink: 1 },
});
