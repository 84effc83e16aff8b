/*
 * Turns a mention suggestion into a member row and draws nothing for other triggers or for items
 * without a string id. The id decides which row appears: 'everyone' gets a fixed name and caption,
 * other ids show the user's own names and online state. The memo comparison looks at the item's
 * identity and the trigger type, so a record changed in place counts as unchanged.
 */
import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { MemberListItem } from '@/components/members/MemberListItem';

import type { SuggestionUser } from '../../utils/ACITriggerSettings';
import { isSuggestionUser, type Suggestion, type TriggerType } from './SuggestionsContext';

export const EVERYONE_CAPTION = 'Notify everyone in this conversation';

function Item({ itemProps, triggerType }: { itemProps: Suggestion; triggerType?: TriggerType }) {
  if (triggerType !== 'mention' || !isSuggestionUser(itemProps)) return null;
  // The guard above proves no more than a string id; the two name parts may be missing, and `name`
  // is handed on beside them.
  const user = itemProps as SuggestionUser & { firstName?: string; lastName?: string };
  if (user.id === 'everyone')
    return (
      <MemberListItem
        id="everyone"
        name="Everyone"
        avatar={user.image as string | undefined}
        online={false}
        description={EVERYONE_CAPTION}
      />
    );
  return (
    <MemberListItem
      id={user.id}
      avatar={user.image as string | undefined}
      firstName={user.firstName}
      lastName={user.lastName}
      name={user.name}
      online={!!user.online}
      titleProps={{ numberOfLines: 1 }}
    />
  );
}

/** One row of the mention suggestions. */
export const AutoCompleteSuggestionItem = memoWithLiveCallbacks(
  Item,
  (prev, next) => prev.itemProps === next.itemProps && prev.triggerType === next.triggerType,
);
