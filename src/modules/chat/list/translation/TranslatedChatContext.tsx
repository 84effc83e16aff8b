/*
 * Shares a conversation's translated texts with the components below the provider and keeps the
 * memory copy in step with the device store. On mount the stored texts are read into state; later
 * changes go through setTranslatedMessage as add, loading or remove. The load and the changes
 * share one promise queue, so a change sees the finished result of the one before it. Spinners are
 * entries whose text is translationLoadingCode, and they live in memory only.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  getTranslatedLocalMessages,
  storeTranslation,
  translationLoadingCode,
} from './translationStore';

export type TranslationOperation = 'add' | 'remove' | 'loading';

export interface TranslatedChatContextValue {
  translatedMessages: Record<string, string>;
  setTranslatedMessage: (
    messageId: string,
    operation: TranslationOperation,
    text?: string,
  ) => Promise<void>;
}

const TranslatedChatContext = createContext<TranslatedChatContextValue | undefined>(undefined);

/** One conversation's on-demand translations, held in memory and stored on the device. */
export function TranslatedChatProvider({
  channelId,
  children,
}: {
  channelId: string;
  children?: ReactNode;
}) {
  const [translatedMessages, setHeld] = useState<Record<string, string>>({});
  // Mirrors the state so that a queued operation reads the newest map at once; the value captured
  // by a render could be several operations old.
  const held = useRef<Record<string, string>>({});
  // What a message showed before its spinner, so a failed new translation puts it back.
  const beforeLoading = useRef<Record<string, string>>({});
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  // The first channelId holds for the provider's whole life, so another conversation needs a fresh
  // mount, for instance through a key.
  const [id] = useState(channelId);

  const hold = useCallback((next: Record<string, string>) => {
    held.current = next;
    setHeld(next);
  }, []);

  // Operations of the conversation run one at a time, each on the result of the one before.
  const setTranslatedMessage = useCallback(
    (messageId: string, operation: TranslationOperation, text?: string) => {
      const run = async () => {
        if (operation === 'add') {
          const stored = await storeTranslation(id, messageId, text ?? '');
          delete beforeLoading.current[messageId];
          // The stored map replaces the texts in memory, so entries dropped by the storage limit
          // vanish here too. Spinners of other messages survive, and this message's own spinner is
          // overwritten because the stored text is spread last.
          hold({ ...pendingOnly(held.current), ...stored });
        } else if (operation === 'loading') {
          const previous = held.current[messageId];
          // A second loading call finds the spinner itself and must not save it, or a later remove
          // would put the spinner back.
          if (previous && previous !== translationLoadingCode)
            beforeLoading.current[messageId] = previous;
          hold({ ...held.current, [messageId]: translationLoadingCode });
        } else {
          const next = { ...held.current };
          const previous = beforeLoading.current[messageId];
          delete beforeLoading.current[messageId];
          if (previous) next[messageId] = previous;
          else delete next[messageId];
          hold(next);
        }
      };
      // Passing run for both outcomes starts it even after a failure. The caller gets the
      // rejection, while the queue keeps a caught copy.
      const result = queue.current.then(run, run);
      queue.current = result.catch(() => undefined);
      return result;
    },
    [hold, id],
  );

  useEffect(() => {
    if (!id) return;
    let active = true;
    const run = async () => {
      const { messages } = await getTranslatedLocalMessages(id);
      // Spinners are spread last, so one started before the load finished is not replaced by an
      // older stored text.
      if (active) hold({ ...messages, ...pendingOnly(held.current) });
    };
    const result = queue.current.then(run, run);
    queue.current = result.catch(() => undefined);
    return () => {
      active = false;
    };
  }, [hold, id]);

  const value = useMemo(
    () => ({ translatedMessages, setTranslatedMessage }),
    [translatedMessages, setTranslatedMessage],
  );
  return <TranslatedChatContext.Provider value={value}>{children}</TranslatedChatContext.Provider>;
}

/** The spinners in memory, which the store never holds. */
function pendingOnly(map: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v === translationLoadingCode));
}

export function useTranslatedChatContext(): TranslatedChatContextValue {
  const value = useContext(TranslatedChatContext);
  if (!value)
    throw new Error(
      'The useTranslatedChatContext hook was called outside of the TranslatedChatContext provider. Make sure you have configured Channel component correctly.',
    );
  return value;
}

/** The translations where a conversation is open; none elsewhere (a part drawn on its own). */
export const useOptionalTranslatedChatContext = () => useContext(TranslatedChatContext);
