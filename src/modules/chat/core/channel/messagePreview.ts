import type {
  LocalMessage,
  MessageInput,
  MessageResponse,
  OwnUserResponse,
  UserResponse,
} from '@/platform/chat/types';

import { patchMessageTextCommand } from '../../moderation/patchMessageTextCommand';
import { generateRandomId } from '../../utils/generateRandomId';
import { MessageStatusTypes } from '../../utils/statusTypes';

const MOST_MENTIONED_USERS = 25;

/** The fields a preview has only on this device; they never go to the service. */
const LOCAL_FIELDS = [
  '__html',
  'html',
  'created_at',
  'deleted_at',
  'latest_reactions',
  'own_reactions',
  'quoted_message',
  'reaction_counts',
  'reactions',
  'status',
  'type',
  'updated_at',
  'user',
] as const;

/** The member's user record as a message carries it. */
function senderOf(user: OwnUserResponse | UserResponse | undefined, userId: string): UserResponse {
  const {
    channel_mutes: _c,
    devices: _d,
    mutes: _m,
    ...rest
  } = (user ?? {}) as Partial<OwnUserResponse>;
  return { ...rest, id: userId };
}

/**
 * The local preview of a message the member sends: shown at once with the status "sending".
 * Fields the composer gives beyond text, attachments, mentions and parent win over the defaults.
 */
export function buildMessagePreview({
  message,
  text,
  user,
  userId,
  screenMessages,
}: {
  message: MessageInput;
  text: string | undefined;
  user: OwnUserResponse | UserResponse | undefined;
  userId: string;
  screenMessages: readonly LocalMessage[];
}): LocalMessage {
  const {
    id,
    text: _text,
    attachments,
    mentioned_users: mentionedIds,
    parent_id,
    ...given
  } = message;
  const now = new Date();
  const preview: LocalMessage = {
    id: id ?? `${userId}-${generateRandomId()}`,
    text,
    html: text,
    __html: text,
    attachments: attachments ?? [],
    created_at: now,
    updated_at: now,
    deleted_at: null,
    pinned_at: null,
    mentioned_users: (mentionedIds ?? []).map((mentioned) => ({ id: mentioned })),
    parent_id,
    reactions: [],
    status: MessageStatusTypes.SENDING,
    type: 'regular',
    user: senderOf(user, userId),
    ...given,
  } as LocalMessage;
  const quotedId = message.quoted_message_id;
  if (quotedId) {
    const quoted = screenMessages.find((m) => m.id === quotedId);
    if (quoted) preview.quoted_message = quoted as unknown as MessageResponse;
  }
  return preview;
}

const idsOf = (users: unknown): string[] =>
  Array.isArray(users)
    ? users.flatMap((u) => {
        if (typeof u === 'string') return [u];
        if (u && typeof u === 'object' && typeof (u as { id?: unknown }).id === 'string')
          return [(u as { id: string }).id];
        return [];
      })
    : [];

/**
 * What goes to the service: the preview without its local fields, at most 25 mentioned ids (the
 * rest as `other_mentioned_users`) and the text with a moderation command rewritten.
 */
export function buildSendRequest(preview: LocalMessage | MessageResponse): MessageInput {
  const request: Record<string, unknown> = { ...preview };
  for (const field of LOCAL_FIELDS) delete request[field];
  const mentioned = [...idsOf(preview.mentioned_users), ...idsOf(preview.other_mentioned_users)];
  request.mentioned_users = mentioned.slice(0, MOST_MENTIONED_USERS);
  if (mentioned.length > MOST_MENTIONED_USERS) {
    request.other_mentioned_users = mentioned.slice(MOST_MENTIONED_USERS);
  } else {
    delete request.other_mentioned_users;
  }
  request.text = patchMessageTextCommand(preview.text ?? '', mentioned);
  return request as MessageInput;
}
