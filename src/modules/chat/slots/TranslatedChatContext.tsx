// The conversation's on-demand translations, mounted by the channel controller.
export {
  TranslatedChatProvider,
  useTranslatedChatContext,
  type TranslatedChatContextValue,
} from '../list/translation/TranslatedChatContext';
