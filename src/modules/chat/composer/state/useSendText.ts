/*
 * Sends the typed text as a new message, or saves it into the message being edited. `sendMessage`
 * reads the typed values from a ref, empties the input before the send, and puts text and quote
 * back if the send fails. The shared `sendingRef` keeps a second send from starting while one is
 * being handed over. `updateMessage` waits for the server instead and leaves the editing state
 * only after success. Both pass the text through `giphyPrefixed`.
 */
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

import { alerts } from '@/platform/alerts';
import type { MessageInput } from '@/platform/chat/types';

import type { ChatChannel, ChatClient } from '../../api/chatClientTypes';
import type { InputMessageInputContextValue } from '../../contexts/InputMessageInputContext';
import type { TranslatorFunction } from '../../i18n/ChatI18n';
import type { ChatMessage } from '../../list/model/chatMessage';
import { urlRegex } from '../../utils/textChecks';
import type { InputBoxHandle, SendingFlag } from '../MessageInputContext';
import type { Cooldown, MessageDetails } from './composerTypes';
import { mentionsInText } from './mentions';

/**
 * A new expression is built from the source alone, without flags, so no `lastIndex` is carried
 * from one test to the next and the same text gives the same answer each time.
 */
const containsLink = (text: string) => new RegExp(urlRegex.source).test(text);

interface SendTextInputs {
  value: InputMessageInputContextValue;
  channel: ChatChannel | undefined;
  client: ChatClient;
  sendLinks: boolean | undefined;
  t: TranslatorFunction;
  cooldown: Cooldown;
  details: MessageDetails;
  editing: ChatMessage | false;
  quotedMessage: ChatMessage | false;
  giphyActive: boolean;
  insertedMentions: Record<string, string>;
  inputBoxRef: RefObject<InputBoxHandle>;
  sendingRef: SendingFlag;
  resetInput: (attachments?: unknown[]) => void;
}

/** Sending the typed text as a new message, and saving it into the message being edited. */
export function useSendText({
  value,
  channel,
  client,
  sendLinks,
  t,
  cooldown,
  details,
  editing,
  quotedMessage,
  giphyActive,
  insertedMentions,
  inputBoxRef,
  sendingRef,
  resetInput,
}: SendTextInputs) {
  const { text, setText, mentionedUsers, mentionedAll, headerText } = details;

  // The latest values, for operations that outlive the redraw that made them: the shared
  // context is rebuilt only on some changes, so its `sendMessage` may be an older one.
  const now = {
    text,
    mentionedUsers,
    mentionedAll,
    headerText,
    quotedMessage,
    insertedMentions,
    sendLinks,
  };
  const latest = useRef(now);
  // Has no dependency list, so the ref is refreshed after every committed render. That is why the
  // values in `now` are missing from the dependencies of the callbacks below.
  useLayoutEffect(() => {
    latest.current = now;
  });

  const giphyPrefixed = useCallback(
    (typed: string) => {
      const hasGiphy = !!channel?.getConfig()?.commands?.some((c) => c.name === 'giphy');
      // The prefix needs both giphy mode and a channel that offers the command: "cats" becomes
      // "/giphy cats", and otherwise stays "cats".
      return giphyActive && hasGiphy ? `/giphy ${typed}` : typed;
    },
    [channel, giphyActive],
  );

  const { sendMessage: channelSendMessage, clearQuotedMessageState, setQuotedMessageState } = value;
  const sendMessage = useCallback(async () => {
    if (sendingRef.current) return;
    const typed = latest.current.text;
    // Checked before anything is cleared, so a refused text stays in the input and the cooldown
    // does not start.
    if (!latest.current.sendLinks && containsLink(typed)) {
      alerts.alert(t('Links are disabled'), t('Sending links is not allowed in this conversation'));
      return;
    }
    sendingRef.current = true;
    cooldown.start();
    const taken = giphyPrefixed(typed);
    // `typed` and `taken` already hold the text, so the input can be emptied before the message
    // goes out.
    setText('');
    inputBoxRef.current?.clear();
    if (!taken) {
      // Each way out after the flag is set must release it, or later sends would return at the
      // first line.
      sendingRef.current = false;
      return;
    }
    // Kept in a local because the quote is cleared below, and `restore` needs it to bring the
    // quote back.
    const quoted = latest.current.quotedMessage;
    const mentions = mentionsInText(
      taken,
      latest.current.mentionedUsers,
      latest.current.insertedMentions,
      latest.current.mentionedAll,
    );
    const header = latest.current.headerText;
    // The optional keys are spread in only when they apply, so a plain message carries no empty
    // header, quote id or mention flag. The header goes along only in an announcement
    // conversation.
    const message: MessageInput = {
      attachments: [],
      mentioned_users: mentions.ids,
      text: taken,
      ...(channel?.data?.convoType === 'ANNOUNCEMENT' && header ? { headerText: header } : {}),
      ...(quoted ? { quoted_message_id: quoted.id } : {}),
      ...(mentions.all ? { mentioned_all: true } : {}),
    };
    const restore = (error: unknown) => {
      console.warn('Failed to send message', error);
      sendingRef.current = false;
      if (quoted) setQuotedMessageState(quoted);
      setText(taken);
    };
    try {
      // Not awaited: the lines below run first and clear the composer. A rejection reaches
      // `restore` only afterwards, so the text and quote it puts back are not wiped by that
      // clearing.
      channelSendMessage(message).catch(restore);
    } catch (error) {
      restore(error);
      // On an immediate throw `restore` has already run, and going on would clear what it has just
      // put back.
      return;
    }
    clearQuotedMessageState();
    sendingRef.current = false;
    resetInput();
  }, [
    channel,
    channelSendMessage,
    clearQuotedMessageState,
    cooldown,
    giphyPrefixed,
    inputBoxRef,
    resetInput,
    sendingRef,
    setQuotedMessageState,
    setText,
    t,
  ]);

  const updateMessage = useCallback(async () => {
    if (!editing) return;
    // The embedded quoted message is left out of the update; the other fields of the edited
    // message go back with the new text over them.
    const { quoted_message: _quoted, ...rest } = editing;
    try {
      await client.updateMessage({
        ...(rest as MessageInput),
        id: editing.id,
        text: giphyPrefixed(latest.current.text),
      });
      // Reached only when the update succeeded. After a failure the typed text and the editing
      // state remain, so the user can try again.
      resetInput();
      value.clearEditingState();
    } catch (error) {
      console.warn('Updating the message failed', error);
    }
  }, [client, editing, giphyPrefixed, resetInput, value]);

  return { sendMessage, updateMessage };
}
