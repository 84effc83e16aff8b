/*
 * Draws the header row from its props: the status bar, an avatar that opens the profile stack, the
 * organisation switcher and whatever the caller renders at the end. The drawing component stays
 * private to the module, and importers get it wrapped in a memo whose comparison decides when new
 * props cause a redraw.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { DefaultStatusBar } from '@/components';
import { Avatar } from '@/components/avatars/Avatar';
import { ScreenHeaderWrapper } from '@/components/feedback';
import type { Id } from '@/services/org';

import type { MainStackParamList } from '../navigationTypes';
import { OrgSwitcher } from '../orgs/OrgSwitcher';

export interface ScreenHeaderGlobalWithContextProps {
  activeOrg: { id: Id; name: string };
  /**
   * Null, undefined and an empty string all reach `Avatar` as a null image, next to the names.
   */
  avatar?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  name?: string | null;
  isOnline?: boolean;
  /**
   * Called while the header renders; without it nothing follows the switcher.
   */
  renderIconButton?: () => ReactNode;
}

function HeaderContent({
  activeOrg,
  avatar,
  firstName,
  lastName,
  name,
  isOnline,
  renderIconButton,
}: ScreenHeaderGlobalWithContextProps) {
  // Typed with the main stack's routes, so the compiler checks the route name used on press.
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <ScreenHeaderWrapper>
      <DefaultStatusBar />
      <TouchableOpacity
        activeOpacity={0.75}
        onPress={() => navigation.navigate('ProfileStack')}
        accessibilityRole="button"
        accessibilityLabel="My profile"
        testID="header-avatar"
        style={styles.avatar}
      >
        <Avatar
          size={38}
          image={avatar || null}
          firstName={firstName}
          lastName={lastName}
          name={name}
        />
      </TouchableOpacity>
      <OrgSwitcher activeOrg={activeOrg} isOnline={isOnline} />
      {renderIconButton?.()}
    </ScreenHeaderWrapper>
  );
}

// Callers hand a new `renderIconButton` on every render; only what the header shows redraws it.
const same = (a: ScreenHeaderGlobalWithContextProps, b: ScreenHeaderGlobalWithContextProps) =>
  a.avatar === b.avatar &&
  a.firstName === b.firstName &&
  a.lastName === b.lastName &&
  a.isOnline === b.isOnline &&
  a.activeOrg.name === b.activeOrg.name;

export const ScreenHeaderGlobalWithContext = memoWithLiveCallbacks(HeaderContent, same);

/**
 * Half of the avatar's size, 38 / 2 = 19, which makes the touchable a circle.
 */
const styles = StyleSheet.create({
  avatar: { borderRadius: 19 },
});
