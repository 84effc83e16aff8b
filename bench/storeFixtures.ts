// Channel query answers for the store benchmark: each channel with 30 messages, 4 members and
// their reads, 2 reactions a message, among 50 users.
import {
  chatChannel,
  chatChannelResponse,
  chatMember,
  chatMessage,
  chatReaction,
  chatRead,
  chatUser,
} from '../src/test/fixtures/chat';

export const MESSAGES = 30;
export const MEMBERS = 4;
export const REACTIONS = 2;
const USERS = 50;

/**
 * The 50 users are built once and shared by the channels. Channel c takes four neighbours starting
 * at user c and wraps at the end, so channel 49 gets users 49, 0, 1 and 2.
 */
export function buildChannels(count: number) {
  const users = Array.from({ length: USERS }, (_, i) => chatUser(`user-${i}`));
  return Array.from({ length: count }, (_, c) => {
    const channel = chatChannel(`ch-${c}`);
    const members = Array.from({ length: MEMBERS }, (_, m) => users[(c + m) % users.length]);
    const messages = Array.from({ length: MESSAGES }, (_, m) => {
      const id = `${channel.id}-msg-${m}`;
      // Reactors start at the message's own author, members[m % 4], and step on by r: message 3 is
      // liked by member 3, who wrote it, and loved by member 0.
      const reactions = Array.from({ length: REACTIONS }, (_, r) =>
        chatReaction(id, members[(m + r) % MEMBERS], r === 0 ? 'like' : 'love'),
      );
      return chatMessage(id, channel.cid, members[m % MEMBERS], { latest_reactions: reactions });
    });
    return chatChannelResponse(channel, {
      members: members.map((u) => chatMember(u)),
      read: members.map((u) => chatRead(u)),
      messages,
    });
  });
}

export type ChannelResponses = ReturnType<typeof buildChannels>;
