/*
 * Shows a dialog that either suspends a member for a chosen time or lifts a suspension. On mount
 * it asks the chat service for the target's banned flag, shows a spinner until the lookup settles,
 * then picks the matching text and buttons. A choice closes the dialog first and runs the API call
 * afterwards, with toasts reporting progress and outcome.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { BaseText, showToast } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { ConfirmModalStyles, type CustomConfirmBodyProps } from '@/components/modals';
import { suspendUserAPI, unsuspendUserAPI } from '@/services/api/memberApi';
import { chatClient } from '@/services/chat';
import type { Id } from '@/services/org';
import { useTheme } from '@/theme';

export interface SuspendProps {
  suspendedById: Id;
  suspendTargetId: Id;
  suspendTargetName: string;
}

/**
 * The minutes serve both as the duration sent to the API and as the React key, so each must be
 * unique; 72 hours is 72 * 60 = 4320.
 */
const DURATIONS = [
  { title: 'Suspend for 1 hour', minutes: 60 },
  { title: 'Suspend for 24 hours', minutes: 1440 },
  { title: 'Suspend for 72 hours', minutes: 4320 },
];

const messageOf = (e: unknown) => (e instanceof Error ? e.message : 'Something went wrong');

/**
 * Wraps one API call in toasts and catches its failures, so callers can drop the promise. Taking a
 * function puts the loading toast up before the request starts.
 */
async function run(loading: string, done: string, call: () => Promise<{ error: unknown }>) {
  showToast({ type: 'loading', text: loading });
  try {
    const { error } = await call();
    // An Error with an empty message falls through to String(error); an error value that is not an
    // Error instance shows 'Something went wrong'.
    if (error) showToast({ type: 'error', text: messageOf(error) || String(error) });
    else showToast({ type: 'success', text: done });
  } catch (e) {
    showToast({ type: 'error', text: messageOf(e) });
  }
}

/** The suspend dialog: asks the chat service first whether the member is suspended already. */
export function CustomConfirmSuspend({
  additionalProps,
  onClose,
}: CustomConfirmBodyProps<SuspendProps>) {
  const { theme } = useTheme();
  // Starts true so no suspend or unsuspend button shows before the lookup settles.
  const [loading, setLoading] = useState(true);
  const [suspended, setSuspended] = useState(false);
  const targetId = additionalProps?.suspendTargetId;
  const name = additionalProps?.suspendTargetName ?? '';

  useEffect(() => {
    // Cleared on unmount or when the target changes, so a late answer cannot set state for a
    // member no longer shown.
    let live = true;
    // A failed lookup is swallowed and leaves suspended as it was, false at first, so the dialog
    // then offers the durations. A user not found counts as not suspended too.
    chatClient
      .queryUsers({ id: { $eq: String(targetId) } })
      .then((r) => live && setSuspended(r.users?.[0]?.banned === true))
      .catch(() => undefined)
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [targetId]);

  // Stays below the hooks, since React needs them to run in the same order on each render.
  if (!additionalProps) return null;
  const suspend = (duration: number) => {
    onClose();
    void run('Suspending user...', 'Successfully suspended', () =>
      suspendUserAPI({
        suspendedById: additionalProps.suspendedById,
        suspendTargetId: additionalProps.suspendTargetId,
        duration,
      }),
    );
  };
  const unsuspend = () => {
    onClose();
    void run('Unsuspending user...', 'Successfully unsuspended', () =>
      unsuspendUserAPI({ suspendTargetId: additionalProps.suspendTargetId }),
    );
  };

  // A tap on the backdrop closes the dialog; the inner Pressable's empty handler takes taps on the
  // card so they do not reach the backdrop.
  return (
    <Pressable
      accessibilityLabel="Close"
      onPress={onClose}
      style={[ConfirmModalStyles.background, theme.modalTN.overlay]}
    >
      {loading ? (
        <ActivityIndicator color="#fff" accessibilityLabel="Loading" />
      ) : (
        <Pressable
          accessibilityRole="alert"
          onPress={() => undefined}
          style={[ConfirmModalStyles.container, theme.modalTN.container]}
        >
          <View style={ConfirmModalStyles.titleContainer}>
            <BaseText variant="title">
              {suspended ? `${name} is already suspended` : `Suspend ${name}`}
            </BaseText>
          </View>
          <BaseText color="secondary" style={ConfirmModalStyles.description}>
            {suspended
              ? `Would you like to unsuspend ${name}? ${name} will be able to send messages in this organization again.`
              : `${name} will not be able to send any messages in this organization while suspended.`}
          </BaseText>
          <View style={styles.buttons}>
            {suspended ? (
              <BaseButton title="Unsuspend" color="primary" size="small" onPress={unsuspend} />
            ) : (
              DURATIONS.map((d) => (
                <BaseButton
                  key={d.minutes}
                  title={d.title}
                  color="lightRed"
                  size="small"
                  onPress={() => suspend(d.minutes)}
                />
              ))
            )}
            <BaseButton title="Cancel" color="gray" size="small" onPress={onClose} />
          </View>
        </Pressable>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  buttons: { alignItems: 'flex-end', gap: 8, marginTop: 16 },
});
