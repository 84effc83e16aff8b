/*
 * Describes the entries that messageActions filters and orders for a long press, each pairing a
 * handler with what its row shows.
 */
import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

export type MessageActionType =
  | 'retry'
  | 'quotedReply'
  | 'copyMessage'
  | 'forwardMessage'
  | 'openDetails'
  | 'translate'
  | 'sendSMS'
  | 'deleteMessage';

/** One entry of the long-press action list. */
export interface MessageAction {
  action: () => void;
  actionType: MessageActionType;
  icon: ReactNode;
  title: string;
  titleStyle?: TextStyle;
}
