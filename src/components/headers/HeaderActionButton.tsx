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

  const failed = (error: unknown) => {
    // Actions report their own failures; one that throws must not leave the button spinning.
    console.warn('A header action failed', error);
    showToast({ text: 'Something went wrong, please try again.' });
  };

  const press = () => {
    let result: unknown;
    try {
      result = onAction();
    } catch (error) {
      return failed(error);
    }
    // Only work that is still running spins the button; a synchronous action is done already.
    if (!isThenable(result)) return;
    setRunning(true);
    void Promise.resolve(result)
      .catch(failed)
      .finally(() => {
        if (mounted.current) setRunning(false);
      });
  };

  return (
    <BaseButton
      color="primary"
      variant="text"
      title={title}
      disabled={disabled}
      loading={running || actionLoading}
      onPress={press}
    />
  );
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';
