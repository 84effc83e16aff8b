/*
 * Builds the menu entries for one message, each a title, an icon and a callback, on top of the
 * handlers from messageActionHandlers. Resend, reply and copy first close the overlay, then tell
 * the optional observer passed in by the caller, then do the work. Delete goes through a
 * confirmation, while forward, details, translate and SMS hand over directly to the caller's
 * callbacks. Because the theme is read through a hook, this must be called during render.
 */
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Copy from 'lucide-react-native/icons/copy';
import Forward from 'lucide-react-native/icons/forward';
import Languages from 'lucide-react-native/icons/languages';
import MessageSquareText from 'lucide-react-native/icons/message-square-text';
import ReplyIcon from 'lucide-react-native/icons/reply';
import Send from 'lucide-react-native/icons/send';
import Trash2 from 'lucide-react-native/icons/trash-2';
import type { ComponentType } from 'react';

import { showToast } from '@/components';
import { alerts } from '@/platform/alerts';
import { NativeHandlers } from '@/services/device';
import {
  orgTranslationLang,
  supportedMessageTranslations,
  type OrgSettingsRecord,
} from '@/services/org';
import { useTheme } from '@/theme';

import type { MessagesContextValue } from '../../contexts/MessagesContext';
import type { TranslatorFunction } from '../../i18n/ChatI18n';
import type { OverlayState } from '../overlay/overlayTypes';
import { isFailed, textOf } from '../model/messageFields';
import type { MessageActionRecords } from './messageActions';
import type { MessageAction, MessageActionType } from './messageActionTypes';
import { removeReservedFields } from './removeReservedFields';
import { messageActionHandlers, type MessageActionHandlersInput } from './useMessageActionHandlers';

export const ENT_ANNOUNCEMENT_DELETE_MESSAGE =
  'This announcement can only be deleted through Tovrin Enterprise';

export interface MessageActionsHookInput extends MessageActionHandlersInput {
  settings?: OrgSettingsRecord | null;
  setOverlay: (overlay: OverlayState) => void;
  t: TranslatorFunction;
  handleCopy?: MessagesContextValue['handleCopy'];
  handleDelete?: MessagesContextValue['handleDelete'];
  handleQuotedReply?: MessagesContextValue['handleQuotedReply'];
  handleRetry?: MessagesContextValue['handleRetry'];
  openDetails: () => void;
  openForwardScreen: () => void;
  openSendSMS: () => void;
  translate: () => void;
}

/**
 * Parameters typed as never let observers of any signature be assigned here; the price is the cast
 * inside call, so the argument's type is not checked against the observer.
 */
type Observer = ((...args: never[]) => unknown) | undefined;
/**
 * Does nothing when no observer was passed, and drops the observer's result, so a promise it
 * returns is not awaited.
 */
const call = (observer: Observer, arg: unknown) =>
  (observer as ((value: unknown) => unknown) | undefined)?.(arg);

/** The eight action records of a message and its reaction handler. */
export function useMessageActions(input: MessageActionsHookInput) {
  const { theme } = useTheme();
  const { message, setOverlay, t } = input;
  const handlers = messageActionHandlers(input);
  const iconColour = theme.messageActionTN.actionIcon.color;
  // Draws in the theme's action colour unless a colour is passed, as resend and delete do.
  const glyph = (
    Glyph: ComponentType<{ color?: string; width?: number; height?: number }>,
    color = iconColour,
  ) => <Glyph color={color} width={20} height={20} />;
  // The state 'none' dismisses the overlay; the callbacks passed through from the input do not get
  // this call here.
  const close = () => setOverlay('none');
  const record = (
    actionType: MessageActionType,
    title: string,
    icon: MessageAction['icon'],
    action: () => void,
  ): MessageAction => ({
    actionType,
    title,
    icon,
    action,
  });

  // The organisation's settings choose the language, and the looked-up value goes into the
  // translate entry's title as it is.
  const language = supportedMessageTranslations[orgTranslationLang(input.settings)];
  // Read once per render, because both the presence of the copy entry and its callback depend on
  // it.
  const setClipboard = NativeHandlers.setClipboardString;

  const records: MessageActionRecords = {
    retry: record('retry', t('Resend'), glyph(Send, theme.colors.accent_blue), () => {
      // Closing comes first, so the menu is asked to go away before any observer or network work
      // starts.
      close();
      // The observer gets the message after removeReservedFields, while the resend below uses the
      // untouched message from the input. An observer that throws stops the resend, since it runs
      // synchronously before it.
      call(input.handleRetry, removeReservedFields(message));
      void handlers.handleResendMessage();
    }),
    quotedReply: record('quotedReply', t('Reply'), glyph(ReplyIcon), () => {
      close();
      // The observer is told before the quoted state changes, so it still runs against the state
      // from before the reply.
      call(input.handleQuotedReply, message);
      handlers.handleQuotedReplyMessage();
    }),
    copyMessage: setClipboard
      ? record('copyMessage', t('Copy Message'), glyph(Copy), () => {
          // This entry exists only when the device layer offers a clipboard setter; otherwise
          // copyMessage is undefined, and whoever lists the records has to skip it.
          close();
          call(input.handleCopy, message);
          void setClipboard(textOf(message));
        })
      : undefined,
    forwardMessage: record('forwardMessage', 'Forward', glyph(Forward), input.openForwardScreen),
    openMessageDetails: record('openDetails', t('Read By'), glyph(CircleAlert), input.openDetails),
    translateMessage: record(
      'translate',
      `Translate to ${language}`,
      glyph(Languages),
      input.translate,
    ),
    sendSMS: record('sendSMS', t('Send as SMS Text'), glyph(MessageSquareText), input.openSendSMS),
    deleteMessage: {
      ...record(
        'deleteMessage',
        t('Delete Message'),
        glyph(Trash2, theme.messageActionTN.actionDestructive.color),
        () => {
          // Only a strict true blocks deletion: the toast explains why, the overlay closes and no
          // confirmation appears. A missing flag goes on to the confirmation.
          if (message.ent_announcement === true) {
            showToast({ text: ENT_ANNOUNCEMENT_DELETE_MESSAGE });
            close();
            return;
          }
          // The overlay moves to 'alert' while the dialog is up. Both buttons call close, and the
          // dialog is not cancelable, so it cannot be dismissed by a tap outside that would leave
          // the overlay in this state.
          setOverlay('alert');
          alerts.alert(
            t('Delete Message'),
            t('Are you sure you want to permanently delete this message?'),
            [
              { text: t('Cancel'), style: 'cancel', onPress: close },
              {
                text: t('Delete'),
                style: 'destructive',
                onPress: () => {
                  // Same order as the other entries: close, observer, then the request. A rejected
                  // delete is caught and logged, as handleDeleteMessage does not catch it.
                  close();
                  call(input.handleDelete, message);
                  handlers
                    .handleDeleteMessage()
                    .catch((error: unknown) => console.warn('Deleting a message failed', error));
                },
              },
            ],
            { cancelable: false },
          );
        },
      ),
      titleStyle: theme.messageActionTN.actionDestructive,
    },
  };

  // A failed message gets no reaction handler, so callers must check for undefined before offering
  // reactions. The handlers object returned beside it still carries the toggle.
  const handleReaction = isFailed(message) ? undefined : handlers.handleToggleReaction;
  return { ...records, handleReaction, handlers };
}
