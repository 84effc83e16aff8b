import {
  hasPermission,
  isManagerOrOwner,
  OrgSettings,
  orgSettingValue,
  Permission,
  type OrgSettingsRecord,
  type PermissionSetRecord,
} from '@/services/org';

import type { OwnCapabilitiesContextValue } from '../../contexts/OwnCapabilitiesContext';
import { listOf, textOf } from '../model/messageFields';
import type { ChatMessage } from '../types';
import type { MessageAction } from './messageActionTypes';

export interface MessageActionRecords {
  retry: MessageAction;
  quotedReply: MessageAction;
  copyMessage?: MessageAction;
  forwardMessage: MessageAction;
  openMessageDetails: MessageAction;
  translateMessage: MessageAction;
  sendSMS: MessageAction;
  deleteMessage: MessageAction;
}

export interface MessageActionsInput extends MessageActionRecords {
  canSeeReadReceipts?: boolean;
  error: boolean;
  isAnnouncement: boolean;
  isLocation: boolean;
  isMyMessage: boolean;
  message: ChatMessage;
  messageReactions?: boolean;
  ownCapabilities?: Partial<OwnCapabilitiesContextValue>;
  permissionSet?: PermissionSetRecord;
  /** The member's permission set id; the set's own id when not given. */
  permissionSetId?: number;
  settings?: OrgSettingsRecord | null;
}

/**
 * A file still uploading travels as the sender's local address, which no one else can open:
 * a message is forwarded only once every one of its files is uploaded.
 */
const uploadsDone = (message: ChatMessage) =>
  listOf<{ status?: unknown } | null>(message.attachments).every((a) => a?.status !== 'uploading');

/** The actions a long press offers for the message, in list order. */
export function messageActions(input: MessageActionsInput): MessageAction[] {
  const { error, isAnnouncement, isLocation, isMyMessage, message, ownCapabilities } = input;
  const kudos = !!message.kudos;
  const text = textOf(message);
  const managerOrOwner = isManagerOrOwner(input.permissionSetId ?? input.permissionSet?.id);
  const offered: (MessageAction | undefined | false)[] = [
    error && isMyMessage && !kudos && input.retry,
    !!ownCapabilities?.quoteMessage &&
      !isAnnouncement &&
      !error &&
      (!isLocation ||
        !orgSettingValue(input.settings, OrgSettings.DisableEveryoneChatInputForMembersOnly) ||
        managerOrOwner) &&
      input.quotedReply,
    !kudos && text !== '' && !error && input.copyMessage,
    !kudos &&
      (text !== '' || Array.isArray(message.attachments)) &&
      !error &&
      uploadsDone(message) &&
      input.forwardMessage,
    !!input.canSeeReadReceipts && !error && input.openMessageDetails,
    text !== '' && !error && input.translateMessage,
    // Texting a message only makes sense once the service holds it.
    isAnnouncement &&
      !kudos &&
      !message.sms_sent &&
      text !== '' &&
      message.status === 'received' &&
      managerOrOwner &&
      input.sendSMS,
    (isMyMessage || hasPermission(input.permissionSet, Permission.DeleteOtherMessages)) &&
      input.deleteMessage,
  ];
  return offered.filter((a): a is MessageAction => !!a);
}
