import { useEffect, useRef, useState } from 'react';

import { BaseButton } from '../buttons/BaseButton';
import { showToast } from '../designBase';

export interface HeaderActionButtonProps {
  /** May return a promise; the button shows its spinner until it settles. */
  onAction: () => unknown;
  title?: string;
  disabled?: boolean;
  /** Keeps the spinner on for work the screen runs outside `onAction`. */
  actionLoading?: boolean;
}

/** The header's text button ("Save"); one action at a time per button. */
export function HeaderActionButton({
  onAction,
  title = 'Save',
  disabled = false,
  actionLoading = false,
}: HeaderActionButtonProps) {
  const [running, setRunning] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    setRunning(true);
    try {
      await onAction();
    } catch (error) {
      // Actions report their own failures; one that throws must not leave the button spinning.
      console.warn('A header action failed', error);
      showToast({ text: 'Something went wrong, please try again.' });
    } finally {
      if (mounted.current) setRunning(false);
    }
  };

  return (
    <BaseButton
      color="primary"
      variant="text"
      title={title}
      disabled={disabled}
      loading={running || actionLoading}
      onPress={() => void press()}
    />
  );
}
