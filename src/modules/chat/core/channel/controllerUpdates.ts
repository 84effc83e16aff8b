/*
 * Applies the member's changes to messages, either straight through the client or through a queue.
 * When calls are queued, a deletion or reaction first changes local state and the screen, then
 * becomes a pending task holding the call's arguments. When they are not, the service is called
 * directly and nothing is changed locally here. Edits go out directly in both cases.
 */
import type { LocalMessage, MessageInput, MessageResponse } from '@/platform/chat/types';

import {
  addReactionToLocalState,
  DBSyncManager,
  removeReactionFromLocalState,
  type PendingTask,
  type PendingTaskType,
  type SyncClient,
} from '../../store';
import { MessageStatusTypes } from '../../utils/statusTypes';
import type { ChatChannel } from '../chatClientTypes';
import type { ControllerCore } from './controllerCore';
import type { ControllerSending } from './controllerSending';
import { queueChatCall } from './queueChatCall';

// A chat whose store broke mid-session still queues its calls: the sync manager keeps them in
// memory and sends them when the connection is back.
const queuesCalls = (enableOfflineSupport: boolean) =>
  enableOfflineSupport || DBSyncManager.keepsCalls();

/**
 * Changes to sent messages: edits, deletions and reactions. With the offline store they show at
 * once and the call waits in its queue until the service takes it.
 */
export class ControllerUpdates {
  constructor(
    private core: ControllerCore,
    private sending: ControllerSending,
  ) {}

  private task(type: PendingTaskType, messageId: string, payload: unknown[]): PendingTask {
    // The cast holds only because deleteMessage and reactionTarget check the channel and its id
    // first; a new caller must do the same.
    const channel = this.core.channel as ChatChannel & { id: string };
    return { channelId: channel.id, channelType: channel.type, messageId, payload, type };
  }

  deleteMessage = async (message: LocalMessage) => {
    const { core } = this;
    const channel = core.channel;
    if (!channel?.id) throw new Error('Channel has not been initialized yet');
    const { client, enableOfflineSupport } = core.view;
    // A failed message is treated as local only, so no delete call is made. Its pending calls are
    // dropped before it is removed, or they could later go out for a message that is gone. A
    // failure to drop them is logged and does not stop the removal.
    if (message.status === MessageStatusTypes.FAILED) {
      if (queuesCalls(enableOfflineSupport)) {
        try {
          await DBSyncManager.dropPendingTasks({ messageId: message.id });
        } catch (error) {
          console.warn('Could not drop the pending calls of a failed message', error);
        }
      }
      await this.sending.removeMessage(message);
      return;
    }
    if (!queuesCalls(enableOfflineSupport)) {
      await client.deleteMessage(message.id);
      return;
    }
    // Shows the message as deleted before the call is queued, so the screen does not wait for the
    // connection.
    core.updateMessage({
      ...message,
      cid: channel.cid,
      deleted_at: new Date().toISOString(),
      type: 'deleted',
    } as unknown as MessageResponse);
    const result = await queueChatCall(
      client as unknown as SyncClient,
      this.task('delete-message', message.id, [message.id]),
    );
    // The queue may give back no message; the local deleted copy then stays. When there is one,
    // the service's version replaces it.
    const answered = (result as { message?: MessageResponse } | undefined)?.message;
    if (answered) core.updateMessage({ ...answered });
  };

  /**
   * Throws before anything is changed, so a reaction without a channel id or a user leaves no
   * local trace.
   */
  private reactionTarget() {
    const channel = this.core.channel;
    const user = this.core.view.client.user;
    if (!channel || !channel.id || !user) throw new Error('Channel has not been initialized');
    return { channel, user };
  }

  sendReaction = async (type: string, messageId: string) => {
    const { channel, user } = this.reactionTarget();
    const { client, enableOfflineSupport, enforceUniqueReaction } = this.core.view;
    // One tuple serves both paths: it is spread into the direct call or stored as the task's
    // payload, so both send the same arguments.
    const payload: [string, { type: string }, { enforce_unique: boolean }] = [
      messageId,
      { type },
      { enforce_unique: enforceUniqueReaction },
    ];
    if (!queuesCalls(enableOfflineSupport)) {
      await channel.sendReaction(...payload);
      return;
    }
    addReactionToLocalState({
      channel: channel as never,
      enforceUniqueReaction,
      messageId,
      reactionType: type,
      user,
    });
    // The line above changes the channel state only; this copy brings the reaction to the screen
    // before the queued call is awaited.
    this.core.copyMessages();
    await queueChatCall(
      client as unknown as SyncClient,
      this.task('send-reaction', messageId, payload),
    );
  };

  deleteReaction = async (type: string, messageId: string) => {
    const { channel, user } = this.reactionTarget();
    const { client, enableOfflineSupport } = this.core.view;
    if (!queuesCalls(enableOfflineSupport)) {
      await channel.deleteReaction(messageId, type);
      return;
    }
    removeReactionFromLocalState({
      channel: channel as never,
      messageId,
      reactionType: type,
      user,
    });
    this.core.copyMessages();
    // The payload keeps the order of the direct call, message id and then type, which is the
    // reverse of this method's parameters. Both are strings, so the type checker would not notice
    // a swap.
    await queueChatCall(
      client as unknown as SyncClient,
      this.task('delete-reaction', messageId, [messageId, type]),
    );
  };

  editMessage = (message: MessageInput & { id: string }) => {
    const { doUpdateMessageRequest, client } = this.core.view;
    // A request function supplied by the view replaces the client's own update. Either way the
    // result goes back to the caller, who also has to handle a rejection.
    if (doUpdateMessageRequest)
      return doUpdateMessageRequest(this.core.channel?.cid ?? '', message);
    return client.updateMessage(message);
  };
}
