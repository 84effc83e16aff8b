import { ContextMenuView, type ContextMenuProps } from '@/platform/contextMenu';
import { useTheme } from '@/theme';

export type { ContextMenuAction } from '@/platform/contextMenu';

export type ContextMenuComponentProps = Omit<ContextMenuProps, 'colorScheme'>;

/**
 * A menu of titled actions opened from its trigger (a tap, or a long press when asked), in the
 * app's light or dark mode. Give it a plain view as the trigger: the menu takes the presses.
 */
export function ContextMenu(props: ContextMenuComponentProps) {
  const { theme } = useTheme();
  return <ContextMenuView {...props} colorScheme={theme.mode} />;
}
