/*
 * Combines the status bar, the row, the back button, the title and the optional action button into
 * one bar. It keeps no state of its own: HeaderActionButton tracks the running action, and
 * HeaderBackButton chooses between `onBackPress` and the navigator. Props left out reach those
 * components as undefined, so their own defaults, "Save" and "Back", apply.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '@/theme';
import type { IconButtonName } from '../buttons/iconButtonDrawings';
import { DefaultStatusBar } from '../designBase';
import { Header } from './Header';
import { HeaderActionButton } from './HeaderActionButton';
import { HeaderBackButton } from './HeaderBackButton';
import { HeaderTitle } from './HeaderTitle';

export interface HeaderVariantActionProps {
  title?: string;
  onBackPress?: () => void;
  backIconName?: IconButtonName;
  /** The action button shows only with an action. */
  onAction?: () => unknown;
  actionButtonTitle?: string;
  actionButtonDisabled?: boolean;
  actionButtonLoading?: boolean;
  /**
   * Reaches only the row. The status bar keeps the theme's header colour even when this style
   * changes the background.
   */
  headerStyle?: StyleProp<ViewStyle>;
}

/** The standard top bar of forms and settings: back, title and an optional action. */
export function HeaderVariantAction({
  title,
  onBackPress,
  backIconName,
  onAction,
  actionButtonTitle,
  actionButtonDisabled,
  actionButtonLoading,
  headerStyle,
}: HeaderVariantActionProps) {
  const { theme } = useTheme();
  return (
    <>
      <DefaultStatusBar backgroundColor={theme.header.backgroundColor} />
      <Header style={headerStyle}>
        <HeaderBackButton iconName={backIconName} onBackPress={onBackPress} />
        <HeaderTitle title={title} />
        {onAction ? (
          <HeaderActionButton
            onAction={onAction}
            title={actionButtonTitle}
            disabled={actionButtonDisabled}
            actionLoading={actionButtonLoading}
          />
        ) : null}
      </Header>
    </>
  );
}
