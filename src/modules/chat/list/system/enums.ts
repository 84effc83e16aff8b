/**
 * Keeps fixed string and number values for the chat lists; FilterState maps both ways, so
 * FilterState.Unread is 1 and FilterState[1] is 'Unread'.
 */
export const SystemMessageType = { Default: 'DEFAULT', WelcomeOrg: 'WELCOME_ORG' } as const;

export const FilterState = {
  All: 0,
  Unread: 1,
  Archived: 2,
  0: 'All',
  1: 'Unread',
  2: 'Archived',
} as const;

export const FileTypes = {
  Audio: 'audio',
  File: 'file',
  Giphy: 'giphy',
  Image: 'image',
  Imgur: 'imgur',
  Video: 'video',
  VoiceRecording: 'voiceRecording',
} as const;
