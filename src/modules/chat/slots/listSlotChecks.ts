// The views the chat root puts in the message list's slots must take what the list draws them
// with; a view that stops fitting its contract fails the type check here.
import type { MessageListReports } from '../contexts/MessagesContext';
import type { ListSlots } from '../list/slotContracts';
import type * as attachmentSlots from './attachmentSlots';
import type * as conversationSlots from './conversationSlots';
import type * as listSlots from './messageListSlots';
import type * as teamSlots from './teamSlots';

type Fits<T extends U, U> = T;
export type _ListSlotChecks = [
  Fits<typeof attachmentSlots.Attachments, ListSlots['Attachments']>,
  Fits<typeof attachmentSlots.MessageWidget, ListSlots['MessageWidget']>,
  Fits<typeof teamSlots.KudosMessage, ListSlots['KudosMessage']>,
  Fits<typeof conversationSlots.MessageAcknowledgement, ListSlots['MessageAcknowledgement']>,
  Fits<
    typeof conversationSlots.handleAnnouncementSeen,
    MessageListReports['handleAnnouncementSeen']
  >,
  Fits<typeof listSlots.Giphy, ListSlots['Giphy']>,
  Fits<typeof listSlots.InlineDateSeparator, ListSlots['InlineDateSeparator']>,
  Fits<typeof listSlots.Message, ListSlots['Message']>,
  Fits<typeof listSlots.MessagePinnedHeader, ListSlots['MessagePinnedHeader']>,
  Fits<typeof listSlots.MessageSystem, ListSlots['MessageSystem']>,
  Fits<typeof listSlots.ReactionList, ListSlots['ReactionList']>,
  Fits<typeof listSlots.ScrollToBottomButton, ListSlots['ScrollToBottomButton']>,
  Fits<typeof listSlots.TypingIndicator, ListSlots['TypingIndicator']>,
  Fits<typeof listSlots.TypingIndicatorContainer, ListSlots['TypingIndicatorContainer']>,
];
