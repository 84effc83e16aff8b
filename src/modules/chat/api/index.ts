// What the chat features use of the outside: the chat client's shape and the backend's calls on
// messages. It sits below the contexts and the message list, so every feature reaches it.
export type {
  ChatChannel,
  ChatChannelState,
  ChatClient,
  IncomingMessage,
  SocketConnection,
} from './chatClientTypes';
export { sendSMSMessage, translateText, type SendSMSBody, type TranslateBody } from './messageApis';
