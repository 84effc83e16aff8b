/*
 * Types for what a row hands to the long-press overlay and to the reaction sheet, and for which
 * overlay shows.
 */
import type { ChatContextValue } from '../../contexts/ChatContext';
import type { MessagesContextValue } from '../../contexts/MessagesContext';
import type { OwnCapabilitiesContextValue } from '../../contexts/OwnCapabilitiesContext';
import type { MessageAction } from '../actions/messageActionTypes';
import type { MessageContextValue } from '../row/MessageContext';
import type { Alignment, ChatMessage } from '../types';

export type OverlayState = 'none' | 'message' | 'alert';

/** What a row stores when it opens the long-press overlay; kept after the overlay closes. */
export interface MessageOverlayData {
  alignment?: Alignment;
  chatContext?: ChatContextValue;
  messagesContext?: MessagesContextValue;
  /**
   * Message leaves this undefined without the sendReaction capability; a pick then just closes the
   * overlay.
   */
  handleReaction?: (type: string) => Promise<void>;
  message?: ChatMessage;
  messageActions?: MessageAction[];
  /**
   * The row's context with disabled and preventPress set to true.
   */
  messageContext?: MessageContextValue;
  onlyEmojis?: boolean;
  onlyGalleryContent?: boolean;
  onlyGiphyContent?: boolean;
  ownCapabilities?: OwnCapabilitiesContextValue;
  userLanguage?: string;
}

export interface ReactionSheetData {
  /**
   * Undefined for a failed message, in which case a pick closes the sheet without reacting.
   */
  handleReaction?: (type: string) => Promise<void>;
}
