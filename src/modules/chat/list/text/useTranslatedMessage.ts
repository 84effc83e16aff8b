/*
 * Swaps a message's text for the entry in its `i18n` that fits the reader's language. The hook
 * finds the language and `translatedCopy` does the swap on a copy, leaving the given message
 * unchanged.
 */
import { useTranslationContext } from '../../i18n/TranslationContext';
import { useMessageOverlayContext } from '../overlay/OverlayContext';

/** A copy of the message with the chat service's translation for the reader, where one applies. */
export function useTranslatedMessage<T extends { text?: string; i18n?: unknown; type?: string }>(
  message: T,
): T {
  const { userLanguage: contextLanguage } = useTranslationContext();
  const { data } = useMessageOverlayContext();
  // While the overlay holds data, its language counts, even when that is undefined.
  const language = data ? data.userLanguage : contextLanguage;
  return translatedCopy(message, language);
}

export function translatedCopy<T extends { text?: string; i18n?: unknown; type?: string }>(
  message: T,
  language: string | undefined,
): T {
  const i18n = message?.i18n;
  const key = `${language}_text`;
  if (
    i18n &&
    typeof i18n === 'object' &&
    typeof (i18n as Record<string, unknown>)[key] === 'string' &&
    message.type !== 'deleted'
  ) {
    return { ...message, text: (i18n as Record<string, string>)[key] };
  }
  return { ...message };
}
