/** The routes inside an open conversation's stack. */
export type ConvoStackParamList = {
  Convo: undefined;
  ConvoSettings: undefined;
  ConvoEdit: undefined;
  AddToConvo: { addedMemberIds: (string | number)[]; downloadOffset: number | null } | undefined;
  MessageDetails: undefined;
  KudosConvoFormStack: undefined;
};
