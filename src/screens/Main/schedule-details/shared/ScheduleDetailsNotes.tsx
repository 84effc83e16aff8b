import { useMemo } from 'react';

import { goToLink } from '@/components/links/links';
import { renderText } from '@/modules/chat/list';
import { useTheme } from '@/theme';

import { BaseListItemStacked } from './BaseListItemStacked';

type LinkPress = { additionalInfo?: { url?: unknown } };

// Notes come from whoever wrote the item: their links open only as web pages.
const openWebLink = (press: LinkPress) => {
  const url = press.additionalInfo?.url;
  if (typeof url === 'string') void goToLink(url);
};

/** The item's notes, drawn as a chat message text is (markdown and mentions). */
export function ScheduleDetailsNotes({ notes }: { notes?: string | null }) {
  const { theme } = useTheme();
  const drawn = useMemo(
    () =>
      notes
        ? renderText({
            colors: theme.colors as never,
            theme: {
              textColor: theme.messageSimpleTN.content.otherTextColor,
              mentionColor: theme.messageSimpleTN.content.otherTextMentionColor,
            },
            markdownStyles: { ...(theme.messageSimple.content.markdown as object) } as never,
            message: { id: '', text: notes },
            onPress: openWebLink as never,
            selectable: true,
          })
        : null,
    [notes, theme],
  );
  if (!notes) return null;
  return <BaseListItemStacked title="Notes" CustomValue={drawn} />;
}
