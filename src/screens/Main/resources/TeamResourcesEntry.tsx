/*
 * Draws a list row that opens the resources modal on press.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { ListItemVariantDefault } from '@/components/lists';
import { Icon } from '@/icons/app';
import type { MainStackParamList } from '@/screens/Main/navigationTypes';
import { useTheme } from '@/theme';

/** The Team tab's row that opens the organisation resources. */
export function TeamResourcesEntry() {
  const { theme } = useTheme();
  // Typed with the main stack's params, since ResourcesStack is a route of that navigator and not
  // of the resources stack itself.
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <ListItemVariantDefault
      title="Team Resources"
      CustomIcon={<Icon iconName="TeamResources" color={theme.base.primaryText} />}
      rightIconName="Next"
      onPress={() => navigation.navigate('ResourcesStack')}
    />
  );
}
