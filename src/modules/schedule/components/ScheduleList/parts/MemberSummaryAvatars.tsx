/*
 * Draws members as a row of small overlapping avatars, looking each id up in the signed-in user's
 * organisation. An optional limit cuts the row by position in the id list, and a circle with an
 * ellipsis then stands for the rest. The order of the ids therefore decides who is seen.
 */
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Avatar } from '@/components/avatars/Avatar';
import { useAuthenticatedUserContext } from '@/services/org/AuthenticatedUserContext';
import { colors } from '@/theme';

import type { Id } from '../../../records/types';

export interface MemberSummaryAvatarsProps {
  orgMemberIds: readonly Id[];
  /**
   * Counts positions, not avatars drawn: with a limit of 5 and six ids of which the second is
   * unknown, four avatars and the circle appear. Left out, there is no limit and no circle.
   */
  maxSize?: number;
  /**
   * Goes to the avatars and the circle alike, so they keep the same outline.
   */
  borderStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Prefixes the React keys. Ids must not repeat within one row, or their keys collide.
   */
  passedKey?: Id | string;
}

/** A row of small overlapping avatars; beyond `maxSize`, a "more" circle. */
export function MemberSummaryAvatars({
  orgMemberIds,
  maxSize,
  borderStyle,
  containerStyle,
  passedKey,
}: MemberSummaryAvatarsProps) {
  const { orgMembersById } = useAuthenticatedUserContext();
  // Tests for undefined rather than truth, so a limit of 0 still counts as a limit.
  const limited = maxSize !== undefined;
  return (
    <View style={[styles.row, containerStyle]} testID="member-summary-avatars">
      {orgMemberIds.map((id, i) => {
        const m = orgMembersById?.[String(id)];
        // Ids without a member still take their place in the count.
        if (!m || (limited && i >= maxSize)) return null;
        return (
          <Avatar
            key={`${passedKey}-${id}`}
            size={20}
            image={m.avatar || null}
            firstName={m.firstName}
            lastName={m.lastName}
            name={m.name}
            borderStyle={borderStyle}
            containerStyle={styles.overlap}
          />
        );
      })}
      {limited && orgMemberIds.length > maxSize ? (
        <View style={[styles.more, borderStyle]} testID="more-circle">
          <Ellipsis width={14} height={14} color={colors.black60} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The negative margin pulls each following item 4 points over the one before. The circle's size
 * matches the avatars' 20.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginRight: -4 },
  more: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.black10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
