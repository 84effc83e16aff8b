// The chat service client: connection, channels with reactive state, messages, reactions, reads,
// members, users, devices, sync and events. Records keep the service's snake_case fields.
import { network } from '../network';
import { ChatClient } from './client';
import type { ChatClientOptions } from './clientOptions';

export * from './types';
export { ChatClient } from './client';
export { CHAT_CLIENT_VERSION } from './clientOptions';
export type { ChatClientOptions, ChatLogger, LogLevel, Reachability } from './clientOptions';
export { Channel } from './channel';
export { ChannelState, type MessageSet } from './channelState';
export {
  ChannelManager,
  type ChannelListPagination,
  type ChannelManagerEventHandler,
  type ChannelManagerEventHandlerOverrides,
  type ChannelManagerOptions,
  type ChannelManagerState,
  type SetChannels,
} from './channelManager';
export { ChatError, refusedAsNotAllowed } from './errors';
export { channelAnswerProblem, eventProblem, readEvent, type ReadEvent } from './eventShape';
export { StateStore } from './stateStore';
export { formatMessage, toWireMessage } from './format';
export type { WebSocketFactory, WebSocketLike } from './connection';

/**
 * The process's chat client as the app makes it: network changes come from the platform's
 * reachability unless the options bring another source.
 */
export function createChatClient(key: string, options: ChatClientOptions): ChatClient {
  return ChatClient.getInstance(key, { reachability: network, ...options });
}
