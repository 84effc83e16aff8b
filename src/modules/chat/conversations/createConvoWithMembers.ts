import { showToast } from '@/components';
import type { ChatClient, Channel } from '@/platform/chat';
import { chatClient } from '@/services/chat';
import type { Id } from '@/services/org';

import { createConvoAPI } from './conversationApis';

const messageOf = (e: unknown) =>
  e instanceof Error
    ? e.message
    : typeof (e as { message?: unknown })?.message === 'string'
      ? (e as { message: string }).message
      : 'The conversation could not be created, please try again.';

/**
 * Creates the conversation of these members on the backend, watches its channel and hands it to
 * `onChannel`. A refusal or failure says why in an error toast and hands over nothing.
 */
export async function createConvoWithMembers(
  orgId: Id,
  orgMemberIds: Id[],
  createdBy: Id,
  onChannel: (channel: Channel) => void,
  client: ChatClient = chatClient,
): Promise<void> {
  try {
    const { data, error } = await createConvoAPI(orgId, orgMemberIds, createdBy);
    if (error) throw error;
    const channelId = data?.channelId;
    if (typeof channelId !== 'string' || channelId === '')
      throw new Error('The conversation could not be opened, please try again.');
    const channel = client.channel('messaging', channelId);
    await channel.watch();
    onChannel(channel);
  } catch (e) {
    showToast({ type: 'error', text: messageOf(e) });
  }
}
