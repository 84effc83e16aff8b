/*
 * Draws the standard confirm card and runs its button handlers. A press marks one button busy,
 * awaits its handler, clears the mark, and then calls `onClose` if the button asks for that. The
 * fallback Cancel button skips this path and calls `onClose` directly.
 */
import { useState } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import { colors, useTheme } from '@/theme';
import { BaseButton } from '../buttons/BaseButton';
import { BaseText, Icon, showToast } from '../designBase';
import { ConfirmModalStyles } from './ConfirmModalStyles';
import type { ConfirmButtonProps, ConfirmOptions } from './confirmTypes';

type Which = 'primary' | 'secondary';

export interface ConfirmDialogBodyProps extends Pick<
  ConfirmOptions,
  'title' | 'description' | 'type' | 'primaryBtnProps' | 'secondaryBtnProps'
> {
  onClose: () => void;
}

/**
 * The standard dialog: title, description and one or two buttons. A pressed button spins until
 * its handler settles, then closes the dialog when it asks to.
 */
export function ConfirmDialogBody({
  title,
  description,
  type,
  primaryBtnProps,
  secondaryBtnProps,
  onClose,
}: ConfirmDialogBodyProps) {
  const { theme } = useTheme();
  // Holds which button's handler is running, or null when none is, so the spinner appears on that
  // button and not on its neighbour.
  const [busy, setBusy] = useState<Which | null>(null);

  const press = async (which: Which, button: ConfirmButtonProps, event: GestureResponderEvent) => {
    setBusy(which);
    try {
      // Awaiting covers plain and async handlers alike: a synchronous throw and a rejected promise
      // both land in the catch, and a missing handler counts as settled at once.
      await button.onPress?.(event);
    } catch (error) {
      // Handlers report their own failures; one that throws leaves the dialog open and usable.
      console.warn('A dialog button action failed', error);
      showToast({ text: 'Something went wrong, please try again.' });
      setBusy(null);
      // Leaving here skips the close: a Delete button with `shouldClose: true` whose handler
      // rejects goes from busy back to idle and the card stays.
      return;
    }
    setBusy(null);
    if (button.shouldClose) onClose();
  };

  const renderButton = (which: Which, button: ConfirmButtonProps) => {
    // These two fields belong to the dialog, so they are held back from the button. `loading`,
    // `onPress` and `style` follow the spread and therefore win over the caller's values.
    const { onPress: _onPress, shouldClose: _shouldClose, ...look } = button;
    return (
      <BaseButton
        {...look}
        loading={busy === which}
        onPress={(event) => void press(which, button, event)}
        style={ConfirmModalStyles.btn}
      />
    );
  };

  // Without primary props a gray Cancel takes the slot, so the card has a way out even when the
  // caller passes no buttons.
  const primary = primaryBtnProps ? (
    renderButton('primary', primaryBtnProps)
  ) : (
    <BaseButton color="gray" title="Cancel" onPress={onClose} style={ConfirmModalStyles.btn} />
  );

  return (
    <View style={[ConfirmModalStyles.background, theme.modalTN.overlay]}>
      <View
        accessibilityRole="alert"
        style={[ConfirmModalStyles.container, theme.modalTN.container]}
      >
        <View style={ConfirmModalStyles.titleContainer}>
          {type === 'warning' ? (
            <Icon
              testID="confirm-warning-icon"
              iconName="Warning"
              color={colors.red60}
              style={ConfirmModalStyles.titleIcon}
            />
          ) : null}
          <BaseText variant="title" style={{ flexShrink: 1 }}>
            {title}
          </BaseText>
        </View>
        <BaseText color="secondary" style={ConfirmModalStyles.description}>
          {description}
        </BaseText>
        {secondaryBtnProps ? (
          <View style={ConfirmModalStyles.actionBtnsTwo}>
            {renderButton('secondary', secondaryBtnProps)}
            {primary}
          </View>
        ) : (
          <View style={ConfirmModalStyles.actionBtnsOne}>{primary}</View>
        )}
      </View>
    </View>
  );
}
