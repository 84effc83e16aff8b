/*
 * Runs one translation request from check to outcome: it validates the message, shows the spinner,
 * calls the service and then either keeps the text or takes the spinner away. Once the spinner is
 * up, each outcome of the request ends in an add or a remove, so the message does not stay
 * loading.
 */
import { showToast } from '@/components';
import { orgTranslationLang, type Id, type OrgSettingsRecord } from '@/services/org';

import { translateText } from '../../api/messageApis';
import { textOf } from '../model/messageFields';
import type { ChatMessage } from '../types';
import type { TranslatedChatContextValue } from './TranslatedChatContext';

export const NO_TEXT_MESSAGE = 'Please select a message that has text content.';
export const NOT_TRANSLATED_MESSAGE = 'Message could not be translated';

/** Translates the message into the organisation's language and keeps the result. */
export async function messageTranslateText(
  orgId: Id,
  setTranslatedMessage: TranslatedChatContextValue['setTranslatedMessage'],
  message: ChatMessage,
  settings: OrgSettingsRecord | null | undefined,
): Promise<void> {
  const text = textOf(message);
  // This check comes before the loading call, so a message without text or a string id gets a
  // toast and no spinner.
  if (!text || typeof message.id !== 'string') {
    showToast({ text: NO_TEXT_MESSAGE });
    return;
  }
  const targetLang = orgTranslationLang(settings);
  await setTranslatedMessage(message.id, 'loading');
  let result: Awaited<ReturnType<typeof translateText>>;
  try {
    result = await translateText({ orgId, text, targetLang });
  } catch (error) {
    // A thrown error takes the shape of an answered one, so both pass through the same toast and
    // removal below.
    result = {
      data: null,
      error: {
        name: 'TranslateFailed',
        message: error instanceof Error ? error.message : NOT_TRANSLATED_MESSAGE,
      },
    };
  }
  if (result.error) {
    showToast({ text: result.error.message || NOT_TRANSLATED_MESSAGE });
    await setTranslatedMessage(message.id, 'remove');
    return;
  }
  const translation = result.data?.translation;
  // An empty translation counts as a failure; remove then brings back the earlier translation, if
  // there was one.
  if (typeof translation === 'string' && translation !== '') {
    await setTranslatedMessage(message.id, 'add', translation);
    return;
  }
  await setTranslatedMessage(message.id, 'remove');
  showToast({ text: NOT_TRANSLATED_MESSAGE });
}
