/*
 * Replays the events a returning client missed in the channels it names. The request is checked
 * first, then the time is put into one form and handed to the delivery's record.
 */
import { SYNC_WINDOW_DAYS, withinSyncWindow } from '../../../src/platform/chat/syncWindow';
import type { SyncResponse } from '../../../src/platform/chat/types';
import { stringList } from '../input';
import type { Actor, Chat } from '../chat';
import { chatError, badInput, ErrorCode } from '../errors';
import { clock } from '../../core/clock';

/** The missed events of the caller's channels since a time, oldest first. */
export function sync(chat: Chat, actor: Actor, body: Record<string, unknown>): SyncResponse {
  const cids = stringList(body.channel_cids, 'channel_cids', 2000);
  if (typeof body.last_sync_at !== 'string' || Number.isNaN(Date.parse(body.last_sync_at))) {
    throw badInput('"last_sync_at" must be a time');
  }
  // Parsing and printing again turns an offset such as +02:00 into UTC with milliseconds, whatever
  // form the client sent.
  const since = new Date(body.last_sync_at);
  if (!withinSyncWindow(clock.now() - since.getTime())) {
    throw badInput(`"last_sync_at" is more than ${SYNC_WINDOW_DAYS} days ago`);
  }
  const events = chat.delivery.missed(actor.id, cids, since.toISOString());
  // Null means too many events, unlike an empty list, which is a normal answer.
  if (events === null) {
    throw chatError(
      400,
      ErrorCode.TooManyEvents,
      'Too many events to sync; query the channels again',
    );
  }
  return { events };
}
