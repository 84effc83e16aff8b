/** The chat layer's version, reported in the user agent. */
export const version = '5.15.1';

/** The chat layer's SDK identifier at the start of the user agent (a build setting). */
export const CHAT_SDK_IDENTIFIER =
  process.env.EXPO_PUBLIC_CHAT_SDK_ID || 'tovrin-chat-react-native';
