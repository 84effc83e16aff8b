import type { CoreChatClient } from './coreChatClient';

const unavailable = () =>
  Promise.reject(new Error('The chat client is not available in this build'));

// Interim: the chat service client takes this place once it is built.
export const chatClient: CoreChatClient = {
  userID: undefined,
  user: undefined,
  connectUser: unavailable,
  disconnectUser: async () => undefined,
  addDevice: unavailable,
  getDevices: unavailable,
  removeDevice: unavailable,
};
