/*
 * Draws one list row that opens the leaderboard stack with the two months it starts from.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { ListItemVariantDefault } from '@/components/lists';
import { Icon } from '@/icons/app';
import type { MainStackParamList } from '@/screens/Main/navigationTypes';
import { useTheme } from '@/theme';

import { leaderboardMonths } from './KudosLeaderboardScreen';

/** The Team tab's row that opens the leaderboard on this month and the one before. */
export function KudosLeaderboardEntry() {
  const { theme } = useTheme();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // The months are worked out on the press, not while drawing, so a row left on screen past the
  // end of a month still sends the right ones.
  return (
    <ListItemVariantDefault
      title="Kudos Leaderboard"
      CustomIcon={<Icon iconName="KudosLeaderboard" color={theme.base.primaryText} />}
      rightIconName="Next"
      onPress={() => navigation.navigate('KudosLeaderboardStack', leaderboardMonths())}
    />
  );
}
