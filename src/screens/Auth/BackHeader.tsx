import { InlineHeader, type InlineHeaderProps } from '@/components/inputs';

/** The header of the signup and code screens: a "Back" text button that leaves the screen. */
export function BackHeader({
  onBack,
  ...header
}: Omit<InlineHeaderProps, 'leftTextBtnProps'> & { onBack: () => void }) {
  return (
    <InlineHeader
      leftTextBtnProps={{
        title: 'Back',
        startIconName: 'Back',
        onPress: onBack,
        testID: 'back-button',
      }}
      {...header}
    />
  );
}
