/*
 * Runs the sending of a chat message as an SMS, from the first checks to the request. The opener
 * refuses a message without text or a missing sender, then packs the request body and passes it to
 * the confirm modal, which renders the dialog body with it. The dialog looks up a stored
 * translation while it is already on screen and, on Send, posts either that or the original text.
 * Results and failures are reported as toasts, and the dialog closes after either.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { BaseText, showToast } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import {
  cancelBtnProps,
  Confirm,
  ConfirmModalStyles,
  type CustomConfirmBodyProps,
} from '@/components/modals';
import type { Id } from '@/services/org';
import { colors, useTheme } from '@/theme';

import type { ChatChannel } from '../../api/chatClientTypes';
import { sendSMSMessage, type SendSMSBody } from '../../api/messageApis';
import { textOf } from '../model/messageFields';
import { getTranslatedLocalMessages } from '../translation/translationStore';
import type { ChatMessage } from '../types';

export const SMS_NO_TEXT = 'Please select a message that has text content.';
export const SMS_NO_SENDER = 'Something went wrong, try again later.';

/** The members a text would reach: those with a user id who are not deactivated. */
export function countSMSRecipients(channel: ChatChannel | undefined): number {
  // A missing channel, state or member map counts as 0 instead of throwing. For example, of three
  // members where one has no user_id and one has deactivated_at set, the result is 1.
  return Object.values(channel?.state?.members ?? {}).filter(
    (m) => !!m?.user_id && !m.user?.deactivated_at,
  ).length;
}

/** Asks the sender to confirm texting an announcement to the conversation's members. */
export function openSendSMSConfirmation(
  message: ChatMessage,
  channel: ChatChannel | undefined,
  orgId: Id,
  senderId: string | undefined,
): void {
  const text = textOf(message);
  // The text is checked before the sender, so a message failing both shows only the no-text toast.
  // Each failed check returns before the dialog opens.
  if (!text) {
    showToast({ text: SMS_NO_TEXT });
    return;
  }
  if (!senderId) {
    showToast({ text: SMS_NO_SENDER });
    return;
  }
  // After the two checks above, text and senderId are known to be non-empty, as the body needs.
  // The message here is the original text; the dialog swaps in a translation only in its own copy.
  const smsProps: SendSMSBody = {
    channelId: channel?.id ?? '',
    message: text,
    messageId: message.id,
    orgId,
    senderId,
  };
  // The recipient count is worked out once, when the dialog opens, and fixed in the description
  // string; members who join or leave while it is open do not change it.
  Confirm.show<{ smsProps: SendSMSBody }>({
    title: 'Send as SMS text',
    description: `${countSMSRecipients(channel)} people will get a SMS text, even if they don't have the Tovrin app installed or notifications turned on`,
    CustomComponent: CustomConfirmSendSMS,
    additionalProps: { smsProps },
  });
}

/** The dialog body: the count, the translated-text switch when a translation is stored, Send. */
export function CustomConfirmSendSMS({
  title,
  description,
  onClose,
  additionalProps,
}: CustomConfirmBodyProps<{ smsProps: SendSMSBody }>) {
  const { theme } = useTheme();
  const smsProps = additionalProps?.smsProps;
  const [sending, setSending] = useState(false);
  // Stays undefined until a stored translation is found, and the switch row is drawn only when it
  // is set, so a message without one shows just the two buttons.
  const [translation, setTranslation] = useState<string | undefined>(undefined);
  const [useTranslation, setUseTranslation] = useState(false);

  // The effect depends on the identity of smsProps, not its contents. A caller that passed a new
  // object on each render would repeat the lookup, and each hit would turn the switch back on
  // after the user had turned it off.
  useEffect(() => {
    if (!smsProps) return;
    // The cleanup clears this flag, so a lookup that finishes after the dialog has closed, or
    // after smsProps has changed, sets no state.
    let active = true;
    getTranslatedLocalMessages(smsProps.channelId)
      .then(({ messages }) => {
        // The store is read per channel and indexed by message id. A hit also switches the
        // translation on, so it is what gets sent unless the user turns it off.
        const stored = messages[smsProps.messageId];
        if (active && stored) {
          setTranslation(stored);
          setUseTranslation(true);
        }
      })
      // Without a readable translation the dialog offers the message text alone.
      .catch((error: unknown) => console.warn('Could not read the stored translation', error));
    return () => {
      active = false;
    };
  }, [smsProps]);

  const send = async () => {
    // Without a request body there is nothing to send, so Send merely closes the dialog.
    if (!smsProps) return onClose();
    setSending(true);
    try {
      // The translation replaces the text only when it exists and the switch is on. With message
      // 'Hello' and translation 'Hola', switch on sends 'Hola' and switch off sends 'Hello'; the
      // other fields go unchanged.
      const body = {
        ...smsProps,
        message: useTranslation && translation ? translation : smsProps.message,
      };
      // Failure can arrive in two ways, as a returned error or as a throw, and both end in a
      // toast. A thrown value that is not an Error has no message to show, so the general text is
      // used.
      const { data, error } = await sendSMSMessage(body);
      if (error) showToast({ text: error.message });
      else showToast({ text: data?.message ?? 'SMS sent', type: 'success' });
    } catch (error) {
      showToast({ text: error instanceof Error ? error.message : SMS_NO_SENDER });
    }
    // Reached after success and after both kinds of failure, since the catch does not rethrow. A
    // retry therefore means opening the dialog again.
    setSending(false);
    onClose();
  };

  return (
    <View style={[ConfirmModalStyles.background, theme.modalTN.overlay]}>
      <View
        accessibilityRole="alert"
        style={[ConfirmModalStyles.container, theme.modalTN.container]}
      >
        <View style={ConfirmModalStyles.titleContainer}>
          <BaseText variant="title">{title}</BaseText>
        </View>
        <BaseText color="secondary" style={ConfirmModalStyles.description}>
          {description}
        </BaseText>
        {translation ? (
          <View style={styles.switchRow}>
            <BaseText>Send translated text</BaseText>
            <Switch
              accessibilityLabel="Send translated text"
              value={useTranslation}
              onValueChange={setUseTranslation}
              trackColor={{ false: colors.black10, true: theme.base.primary }}
            />
          </View>
        ) : null}
        <View style={ConfirmModalStyles.actionBtnsTwo}>
          <BaseButton
            {...cancelBtnProps}
            onPress={onClose}
            style={ConfirmModalStyles.btn}
            disabled={sending}
          />
          <BaseButton
            title="Send"
            loading={sending}
            onPress={() => void send()}
            style={ConfirmModalStyles.btn}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
});
