import type { GestureResponderEvent } from 'react-native';

export type PressEmitter =
  | 'messageContent'
  | 'gallery'
  | 'giphy'
  | 'card'
  | 'fileAttachment'
  | 'textLink'
  | 'textMention'
  | 'message';

/** What a part of a message row hands the row's press handlers. */
export interface PressRecord {
  emitter?: PressEmitter | (string & {});
  event?: GestureResponderEvent;
  additionalInfo?: Record<string, unknown>;
  /** The part's own action (open the preview, open the link). */
  defaultHandler?: () => void;
}

export type PressHandler = (record: PressRecord) => void;
