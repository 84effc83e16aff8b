// Names of the attachment and widget demo data, for the seed and for tests.
export const ATTACHMENTS_SEED = {
  conversation: 'location-org1-loc2',
  linkPage: '/demo/pages/spring-menu',
  linkTitle: 'Spring menu at Harbor Street',
  voiceSeconds: 3,
  openShiftTitle: 'Widget open shift',
  requestShiftTitle: 'Widget request shift',
  timeOffNotes: 'Widget time off',
  /** A conversation of two members that only the GIF browser test writes into. */
  gifConversation: { id: 'group-org1-gif-party', name: 'Party planning' },
} as const;
