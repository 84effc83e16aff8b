/*
 * Puts an icon button in a header that opens an action sheet and reports the option picked. Cancel
 * and a dismissal without an index never reach the caller.
 */
import { IconButton } from '@/components/buttons/IconButton';
import { actionSheetThemeColors, tempWidthFix } from '@/components/select';
import { alerts } from '@/platform/alerts';
import { colors, useTheme } from '@/theme';

/** The header's "More": an action sheet of the options, "Cancel" last; hidden with none. */
export function MoreSheetButton<T extends string>({
  options,
  onChoose,
  color = colors.white,
}: {
  options: readonly T[];
  onChoose: (option: T) => void;
  color?: string;
}) {
  const { theme } = useTheme();
  // This return comes after the hook, so the hook order holds when the options change between none
  // and some.
  if (!options.length) return null;
  const all = [...options, 'Cancel'];
  return (
    <IconButton
      iconName="More"
      size="large"
      accessibilityLabel="More"
      iconProps={{ color }}
      onPress={() =>
        alerts.showActionSheet(
          {
            options: all,
            cancelButtonIndex: all.length - 1,
            ...actionSheetThemeColors(theme.mode),
            ...tempWidthFix,
          },
          (index) => {
            // With two options Cancel has index 2, which fails the length check and is ignored.
            if (index !== undefined && index < options.length) onChoose(options[index]);
          },
        )
      }
    />
  );
}
