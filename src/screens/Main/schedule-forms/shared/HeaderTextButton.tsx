/*
 * Fixes the look of a header's text action on top of `BaseButton`, using the title as the
 * accessibility label too, while the caller keeps control of the loading and disabled state.
 */
import { BaseButton } from '@/components/buttons/BaseButton';

export interface HeaderTextButtonProps {
  title: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The text action of a form's header (Save, Create, Update). */
export function HeaderTextButton({
  title,
  onPress,
  loading,
  disabled,
  testID,
}: HeaderTextButtonProps) {
  return (
    <BaseButton
      testID={testID}
      variant="text"
      color="primary"
      size="small"
      title={title}
      accessibilityLabel={title}
      loading={loading}
      disabled={disabled}
      onPress={onPress}
    />
  );
}
