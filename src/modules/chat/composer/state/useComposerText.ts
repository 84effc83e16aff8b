/*
 * Handles the text side of the composer while the text itself stays in the shared per-message
 * details. Typing goes through onChange, which also reports it to the channel and to the owner of
 * the composer. Pickers add their trigger character with appendText, and a picked suggestion is
 * recorded through onSelectItem, both in the details and in a local map of the text it inserted.
 * That map lets the sender check which mentions are still written, and resetInput clears it
 * together with the rest.
 */
import { useCallback, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import type { ChatChannel, ChatClient } from '../../api/chatClientTypes';
import type { InputMessageInputContextValue } from '../../contexts/InputMessageInputContext';
import { ACITriggerSettings, type TriggerSettings } from '../../utils/ACITriggerSettings';
import type { InputBoxHandle, SendingFlag } from '../MessageInputContext';
import type { MessageDetails } from './composerTypes';
import { mentionText } from './mentions';

interface ComposerTextInputs {
  value: InputMessageInputContextValue;
  channel: ChatChannel | undefined;
  client: ChatClient;
  sendTypingEvents: boolean | undefined;
  details: MessageDetails;
  sendingRef: SendingFlag;
  setGiphyActive: Dispatch<SetStateAction<boolean>>;
}

/**
 * The text box of the composer: what is typed, the mentions picked into it, the pickers that
 * start a command or a mention, and the reset after a send.
 */
export function useComposerText({
  value,
  channel,
  client,
  sendTypingEvents,
  details,
  sendingRef,
  setGiphyActive,
}: ComposerTextInputs) {
  const {
    text,
    setText,
    setMentionedUsers,
    setMentionedAll,
    setHeaderText,
    setFileUploads,
    setImageUploads,
    setNumberOfUploads,
    setShowMoreOptions,
  } = details;
  const inputBoxRef = useRef<InputBoxHandle>(null);
  // What each picked mention put into the text, to tell whether it is still written there.
  const [insertedMentions, setInsertedMentions] = useState<Record<string, string>>({});

  const setInputBoxRef = useCallback(
    (handle: InputBoxHandle) => {
      inputBoxRef.current = handle;
      (value.setInputRef as ((h: InputBoxHandle) => void) | undefined)?.(handle);
    },
    [value.setInputRef],
  );

  const onChange = useCallback(
    (next: string) => {
      // While a send is under way the change is dropped whole: no new text, no typing event and no
      // onChangeText.
      if (sendingRef.current) return;
      setText(next);
      // Emptying the box sends no typing event, and a failed one is only logged, so it never holds
      // up the text.
      if (next && channel && sendTypingEvents && channel.keystroke) {
        channel.keystroke().catch((error: unknown) => console.warn('start typing event', error));
      }
      value.onChangeText?.(next);
    },
    [channel, sendTypingEvents, setText, value, sendingRef],
  );

  // Builds on the latest text, so two calls in a row both count: "hi" with "/" becomes "hi/". It
  // bypasses onChange, and with it the sending check and the typing event.
  const appendText = useCallback((more: string) => setText((old) => old + more), [setText]);

  const onSelectItem = useCallback(
    (item: { id: string; name?: string }) => {
      setInsertedMentions((old) => ({ ...old, [item.id]: mentionText(item) }));
      if (item.id === 'everyone') setMentionedAll(true);
      else setMentionedUsers((old) => [...old, item.id]);
    },
    [setMentionedAll, setMentionedUsers, setInsertedMentions],
  );

  const resetInput = useCallback(
    (attachments: unknown[] = []) => {
      setFileUploads([]);
      setImageUploads([]);
      setMentionedUsers([]);
      setMentionedAll(false);
      setGiphyActive(false);
      setShowMoreOptions(true);
      setText('');
      setHeaderText('');
      setInsertedMentions({});
      // Subtracts instead of setting zero: with 3 uploads counted and 2 attachments passed in, 1
      // remains. Called without attachments, the count is left alone.
      if (attachments.length > 0) setNumberOfUploads((n) => n - attachments.length);
    },
    [
      setFileUploads,
      setImageUploads,
      setMentionedUsers,
      setMentionedAll,
      setGiphyActive,
      setShowMoreOptions,
      setText,
      setHeaderText,
      setNumberOfUploads,
    ],
  );

  // Settings supplied by the owner win. Without a channel there is nothing to suggest from, so the
  // result is an empty object.
  const triggerSettings = useMemo<TriggerSettings | Record<string, never>>(() => {
    if (value.autoCompleteTriggerSettings)
      return (value.autoCompleteTriggerSettings as () => TriggerSettings)();
    if (!channel) return {};
    return ACITriggerSettings({ channel, client, onMentionSelectItem: onSelectItem });
  }, [value.autoCompleteTriggerSettings, channel, client, onSelectItem]);

  return {
    inputBoxRef,
    insertedMentions,
    triggerSettings,
    setInputBoxRef,
    onChange,
    appendText,
    // The optional call covers a box that has not handed over its handle yet: the character is
    // still added, only the focus is skipped.
    openCommandsPicker: () => {
      appendText('/');
      inputBoxRef.current?.focus();
    },
    openMentionsPicker: () => {
      appendText('@');
      inputBoxRef.current?.focus();
    },
    onSelectItem,
    // One character that is not whitespace is enough: " a " passes, while blanks and line breaks
    // alone do not.
    isValidMessage: () => /\S/.test(text),
    resetInput,
  };
}
