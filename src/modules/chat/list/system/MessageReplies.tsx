/** Conversations have no threads: the reply slots draw nothing. */
export const MessageReplies = () => null;
export const MessageRepliesAvatars = () => null;
