/*
 * Lists navigation rows that lead from the Team tab into other stacks. The leaderboard and
 * resources rows are unconditional, while the invite rows are built from one table and appear only
 * when canInvite accepts the organisation's settings and the member's permission set.
 */
import type { NavigationProp } from '@react-navigation/native';
import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';

import { ListItemVariantDefault } from '@/components/lists';
import type { IconName } from '@/icons';
import { Icon } from '@/icons/app';
import { canInvite, useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import type { InviteRoute, MainStackParamList } from '../../navigationTypes';

/**
 * The route does double duty: it is the row's React key, so it must be unique in this table, and
 * it goes to InviteStack as the page to open first.
 */
const INVITES: { title: string; icon: IconName; route: InviteRoute; bold?: boolean }[] = [
  { title: 'Invite with Phone Number', icon: 'InvitePhone', route: 'InvitePhoneNumber' },
  { title: 'Invite from Address Book', icon: 'InviteAddressBook', route: 'InviteAddressBook' },
  { title: 'Add via invitation link', icon: 'AddInviteLink', route: 'InviteShareLink', bold: true },
  { title: 'Add via QR code', icon: 'AddQRCode', route: 'InviteQRCode', bold: true },
];

/** The entries above the Team tab's members: leaderboard, resources and the ways to invite. */
export function ContactInviteOptions({
  navigation,
}: {
  navigation: NavigationProp<MainStackParamList>;
}) {
  const { theme } = useTheme();
  const { activeOrg, me } = useAuthenticatedUserContext();
  // Built inside the component because the colour comes from the current theme; the fixed rows and
  // the invite rows share it.
  const icon = (name: IconName) => (
    <View style={styles.icon}>
      <Icon iconName={name} color={theme.base.primaryText} />
    </View>
  );
  // Read once per render, so both month texts come from the same moment. In January, the last
  // month falls in the previous year. On 31 March, dayjs clamps the subtraction to the end of
  // February, so the text still names February.
  const now = dayjs();
  return (
    <>
      <ListItemVariantDefault
        title="Kudos Leaderboard"
        CustomIcon={icon('KudosLeaderboard')}
        rightIconName="Next"
        onPress={() =>
          navigation.navigate('KudosLeaderboardStack', {
            thisMonthString: now.format('YYYY-MM'),
            lastMonthString: now.subtract(1, 'month').format('YYYY-MM'),
          })
        }
      />
      <ListItemVariantDefault
        title="Team Resources"
        CustomIcon={icon('TeamResources')}
        rightIconName="Next"
        onPress={() => navigation.navigate('ResourcesStack')}
      />
      {canInvite(activeOrg.settings, me.permissionSetId)
        ? INVITES.map((i) => (
            <ListItemVariantDefault
              key={i.route}
              title={i.title}
              titleStyle={i.bold ? styles.bold : undefined}
              CustomIcon={icon(i.icon)}
              rightIconName="Next"
              onPress={() =>
                navigation.navigate('InviteStack', { modal: true, initialRoute: i.route })
              }
            />
          ))
        : null}
    </>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' }, icon: { marginRight: 12 } });
