/*
 * Turns the typing events of a conversation into names and then into one translated line. The
 * filter is a plain function, so the hook here and the indicator's container apply the same rules
 * to their own inputs.
 */
import type { ChatEvent } from '@/platform/chat/types';

import { useChatContext } from '../../contexts/ChatContext';
import { useTypingContext } from '../../contexts/TypingContext';
import { useTranslationContext } from '../../i18n/TranslationContext';

/** Names of the other members typing in the conversation (not in a thread), in map order. */
export function filterTypingUsers({
  client,
  typing,
}: {
  client?: { user?: { id?: string } | null } | null;
  typing?: Record<string, ChatEvent> | null;
}): string[] {
  const me = client?.user?.id;
  if (!client || !client.user || !typing) return [];
  const names: string[] = [];
  for (const entry of Object.values(typing)) {
    if (!entry) continue;
    const user = entry.user as { id?: unknown; name?: unknown } | undefined;
    // The current user's own event is passed over, so typing does not announce itself.
    if (user?.id === me) continue;
    if ((entry as { parent_id?: unknown }).parent_id) continue;
    // An empty or non-string name falls back to the user id; with neither, the entry is left out.
    const name =
      (typeof user?.name === 'string' && user.name) || (typeof user?.id === 'string' && user.id);
    if (name) names.push(name);
  }
  return names;
}

export function typingText(
  names: string[],
  t: (key: string, values?: Record<string, unknown>) => string,
) {
  // One name is shown alone; from two on, the first is named and the rest counted, so three names
  // give the first and "2 more". No names give an empty text.
  if (names.length === 1) return t('{{ user }} is typing', { user: names[0] });
  if (names.length > 1)
    return t('{{ firstUser }} and {{ nonSelfUserLength }} more are typing', {
      firstUser: names[0],
      nonSelfUserLength: names.length - 1,
    });
  return '';
}

export function useTypingString(): string {
  const { client } = useChatContext();
  const { t } = useTranslationContext();
  const { typing } = useTypingContext();
  return typingText(filterTypingUsers({ client, typing }), t as never);
}
