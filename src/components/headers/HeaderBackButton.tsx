import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { IconButton } from '../buttons/IconButton';
import type { IconButtonName } from '../buttons/iconButtonDrawings';

export interface HeaderBackButtonProps {
  /** "Back" unless given; screens presented as modals pass "Close". */
  iconName?: IconButtonName;
  /** Replaces going back one screen. */
  onBackPress?: () => void;
}

/** The header's back button. It also works outside a navigator, where it only calls `onBackPress`. */
export function HeaderBackButton({ iconName = 'Back', onBackPress }: HeaderBackButtonProps) {
  // Read the context rather than useNavigation, which throws outside a navigator.
  const navigation = useContext(NavigationContext);
  return (
    <IconButton
      iconName={iconName}
      size="small"
      hitSlop={12}
      accessibilityLabel={iconName === 'Close' ? 'Close' : 'Back'}
      onPress={() => {
        if (onBackPress) onBackPress();
        else if (navigation?.canGoBack()) navigation.goBack();
      }}
    />
  );
}
