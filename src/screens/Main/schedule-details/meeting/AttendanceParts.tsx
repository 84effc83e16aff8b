/*
 * Draws who is invited to a meeting and what each one answered, as status badges, status words,
 * avatars and a one-line strip. The strip builds the attendee list, measures its own width, draws
 * the avatars that fit and hands the uncut list to its press handler. The avatar with its badge
 * serves both the strip and the full-screen list, so an answer looks the same in both.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Avatar } from '@/components/avatars/Avatar';
import { BaseText } from '@/components/BaseText';
import {
  getAttendeeList,
  type AttendeeListItem,
  type EventAttendees,
  type Id,
} from '@/modules/schedule';
import type { OrgLocation, OrgMember } from '@/services/org/types';
import { colors, useTheme } from '@/theme';

import { avatarsThatFit, statusText } from './attendanceRules';

/**
 * Keys are statuses turned into strings. A status other than 1 or 2, such as 3 or NaN, has no key
 * here and falls back to `other`, which matches the "Can't Go" wording of statusText.
 */
const BADGE: Record<string, { bg: string; glyph: string }> = {
  1: { bg: colors.black30, glyph: '···' },
  2: { bg: colors.green60, glyph: '✓' },
  other: { bg: colors.red60, glyph: '–' },
};

export function InvitedStatusIcon({
  status,
  style,
}: {
  status: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { theme } = useTheme();
  const b = BADGE[String(status)] ?? BADGE.other;
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: b.bg, borderColor: theme.invitedStatus.icon.color },
        style,
      ]}
    >
      <BaseText style={styles.badgeGlyph} allowFontScaling={false}>
        {b.glyph}
      </BaseText>
    </View>
  );
}

/**
 * The colour here and the words in statusText branch on the same values (1, 2 and the rest), so a
 * new status needs a case in both, and a BADGE entry too.
 */
export function InvitedStatusText({ status }: { status: number }) {
  const { theme } = useTheme();
  const color =
    status === 1
      ? theme.base.secondaryText
      : status === 2
        ? colors.green60
        : theme.base.themedErrorText;
  return <BaseText style={{ color }}>{statusText(status)}</BaseText>;
}

export function ScheduleAttendanceAvatar({ attendee }: { attendee: AttendeeListItem }) {
  const m = attendee.orgMember;
  return (
    <View style={styles.avatar}>
      <Avatar
        size={40}
        firstName={m.firstName}
        lastName={m.lastName}
        name={m.name}
        image={m.avatar}
      />
      <InvitedStatusIcon status={Number(attendee.status)} style={styles.badgeAt} />
    </View>
  );
}

/** The invited members that fit, then "+N" or a chevron; one touch target opening the list. */
export function ScheduleAttendancePreview({
  attendees,
  location,
  myOrgMemberId,
  onPress,
  orgMembersById,
  passedKey,
}: {
  attendees: EventAttendees | null | undefined;
  location: OrgLocation | null | undefined;
  myOrgMemberId: Id;
  onPress: (list: AttendeeListItem[]) => void;
  orgMembersById: Record<string, OrgMember> | null | undefined;
  passedKey: string;
}) {
  const { theme } = useTheme();
  // Stays null until the first layout event. avatarsThatFit answers 5 for null, so the first
  // render can already show avatars.
  const [width, setWidth] = useState<number | null>(null);
  // Set once the "+N" pill measures wider than 80, the room avatarsThatFit keeps for the end
  // marker. Nothing here clears it, so the shorter "..." cannot flip back to the number after it
  // is measured again.
  const [dots, setDots] = useState(false);
  const list = attendees
    ? getAttendeeList(attendees, myOrgMemberId, orgMembersById, location).data
    : [];
  // A strip 390 wide gives floor((390 - 80) / 44) = 7. With 10 invited, 7 avatars are drawn,
  // `left` is 3 and the pill reads "+3"; with 7 or fewer, only the round chevron follows.
  const fit = avatarsThatFit(width);
  const shown = list.slice(0, fit);
  const left = list.length - shown.length;
  const more = theme.avatarMore;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Invited members"
      onPress={() => onPress(list)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={styles.strip}
    >
      {shown.map((a) => (
        <ScheduleAttendanceAvatar key={`${passedKey}-${a.orgMemberId}`} attendee={a} />
      ))}
      {left > 0 ? (
        <View
          style={[styles.pill, more.circle]}
          onLayout={(e) => {
            if (e.nativeEvent.layout.width > 80) setDots(true);
          }}
        >
          <BaseText variant="h3" allowFontScaling={false} style={more.text}>
            {dots ? '...' : `+${left}`}
          </BaseText>
          <BaseText style={more.text}> ›</BaseText>
        </View>
      ) : (
        <View style={[styles.circle, more.circle]}>
          <BaseText style={more.text}>›</BaseText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 16,
    height: 16,
    borderWidth: 1,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeGlyph: { color: colors.white, fontSize: 9, lineHeight: 11 },
  badgeAt: { position: 'absolute', right: -2, bottom: -2 },
  avatar: { width: 40, height: 40, marginRight: 4 },
  strip: { flexDirection: 'row', alignItems: 'center', paddingTop: 6 },
  pill: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
