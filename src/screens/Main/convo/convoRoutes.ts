/** The routes inside an open conversation's stack. */
export type ConvoStackParamList = {
  ChannelScreen: undefined;
  MessageDetails: undefined;
  KudosConvoFormStack: undefined;
};
