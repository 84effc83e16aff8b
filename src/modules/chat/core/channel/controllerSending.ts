import { refusedAsNotAllowed } from '@/platform/chat';
import type { LocalMessage, MessageInput, MessageResponse } from '@/platform/chat/types';

import { filterProfanity } from '../../moderation/filterProfanity';
import { OfflineStoreApis } from '../../store';
import { MessageStatusTypes } from '../../utils/statusTypes';
import { asWire, type ControllerCore } from './controllerCore';
import type { ControllerLoading } from './controllerLoading';
import { buildMessagePreview, buildSendRequest } from './messagePreview';

/**
 * Sends the member's messages: a preview at once, kept as failed in the offline store until the
 * service confirms it, marked failed when the send fails, and sent again on retry.
 */
export class ControllerSending {
  constructor(
    private core: ControllerCore,
    private loading: ControllerLoading,
  ) {}

  sendMessage = async (message: MessageInput) => {
    const { core } = this;
    const { client, profanityFilterOn, enableOfflineSupport } = core.view;
    core.channel?.state.filterErrorMessages?.();
    const text = message.text && profanityFilterOn ? filterProfanity(message.text) : message.text;
    const preview = buildMessagePreview({
      message,
      text,
      user: client.user,
      userId: client.userID ?? '',
      screenMessages: core.screenMessages(),
    });
    if (!core.channel || !core.channel.state.isUpToDate) await this.loading.reloadChannel();
    core.unsent.set(preview.id, preview);
    core.updateMessage(preview);
    const channel = core.channel;
    if (enableOfflineSupport && channel) {
      // Stored as failed until the service confirms it; a store that cannot keep it does not
      // hold the send back.
      try {
        const stored = { ...preview, cid: channel.cid, status: MessageStatusTypes.FAILED };
        await OfflineStoreApis.upsertMessages({ messages: [stored] });
      } catch (error) {
        console.warn('Could not keep the message in the offline store', error);
      }
    }
    await this.sendMessageRequest(preview);
  };

  private async sendMessageRequest(message: LocalMessage, retrying = false) {
    const { core } = this;
    const channel = core.channel;
    if (!channel?.id) {
      this.markFailed(message);
      return;
    }
    let reply: MessageResponse | undefined;
    try {
      reply = (await channel.sendMessage(buildSendRequest(message)))?.message;
      if (!reply || typeof reply.id !== 'string') throw new Error('The send answer has no message');
    } catch (error) {
      console.warn('Sending a message failed', error);
      await this.markFailed(message);
      if (refusedAsNotAllowed(error)) this.askMembership();
      return;
    }
    const received = { ...reply, status: MessageStatusTypes.RECEIVED };
    core.unsent.delete(message.id);
    if (core.view.enableOfflineSupport) {
      try {
        await OfflineStoreApis.updateMessage({ message: { ...received, cid: channel.cid } });
      } catch (error) {
        // The service has the message; only the cache missed the update.
        console.warn('Could not update the sent message in the offline store', error);
      }
    }
    if (retrying) core.replaceMessage(message, received);
    else core.updateMessage(received);
  }

  /**
   * A send refused as not allowed may mean the member was taken out of the conversation unheard:
   * the service's answer to a read of its members tells the channel, and the composer goes.
   */
  private askMembership() {
    const { channel, view } = this.core;
    const me = view.client.userID;
    if (!channel || !me) return;
    channel.queryMembers({ id: me }, [], { limit: 1 }).catch((error: unknown) => {
      if (!refusedAsNotAllowed(error)) console.warn('Could not check the membership', error);
    });
  }

  private async markFailed(message: LocalMessage) {
    const { core } = this;
    const channel = core.channel;
    const failed = {
      ...message,
      cid: channel?.cid ?? message.cid,
      status: MessageStatusTypes.FAILED,
    };
    core.unsent.set(failed.id, failed);
    core.updateMessage(failed);
    if (core.view.enableOfflineSupport && channel) {
      try {
        await OfflineStoreApis.updateMessage({ message: asWire(failed) });
      } catch (error) {
        console.warn('Could not mark the message failed in the offline store', error);
      }
    }
  }

  retrySendMessage = async (message: LocalMessage) => {
    const sending = { ...message, status: MessageStatusTypes.SENDING };
    this.core.unsent.set(sending.id, sending);
    this.core.updateMessage(sending);
    await this.sendMessageRequest(sending, true);
  };

  removeMessage = async (message: { id: string }) => {
    const { core } = this;
    core.unsent.delete(message.id);
    const channel = core.channel;
    if (channel) {
      channel.state.removeMessage(message);
      core.copyMessages();
    }
    if (core.view.enableOfflineSupport) {
      try {
        await OfflineStoreApis.deleteMessage({ id: message.id });
      } catch (error) {
        console.warn('Could not remove the message from the offline store', error);
      }
    }
  };
}
