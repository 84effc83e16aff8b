import type { Directory } from '../core/services';
import type { Db } from '../core/types';
import { ChannelStore } from './channels';
import { Delivery } from './delivery';
import { DeviceStore } from './devices';
import { Hub } from './hub';
import { MessageStore } from './messages';
import { MuteStore } from './mutes';
import { EarlyUpdates } from './ops/messageInput';
import { ReactionStore } from './reactions';
import { ReadStore } from './reads';
import { UserStore, type UserRow } from './users';
import { Views } from './views';

/** Everything the chat operations share. */
export interface Chat {
  db: Db;
  users: UserStore;
  channels: ChannelStore;
  messages: MessageStore;
  reactions: ReactionStore;
  reads: ReadStore;
  mutes: MuteStore;
  devices: DeviceStore;
  early: EarlyUpdates;
  views: Views;
  delivery: Delivery;
  hub: Hub;
  directory(): Directory | undefined;
  log(line: string): void;
}

/** Who a call acts as. Admin calls come from the backend in-process, never from a client. */
export interface Actor {
  id: string;
  admin: boolean;
  /** The caller's socket connection, for watching. */
  connectionId?: string | null;
  /** The caller's user row as read when the call began (the route makes sure it exists). */
  user?: UserRow;
}

export function createChat(opts: {
  db: Db;
  hub: (chat: Chat) => Hub;
  directory: () => Directory | undefined;
  log: (line: string) => void;
}): Chat {
  const chat = {
    db: opts.db,
    users: new UserStore(opts.db),
    channels: new ChannelStore(opts.db),
    messages: new MessageStore(opts.db),
    reactions: new ReactionStore(opts.db),
    reads: new ReadStore(opts.db),
    mutes: new MuteStore(opts.db),
    devices: new DeviceStore(opts.db),
    early: new EarlyUpdates(),
    directory: opts.directory,
    log: opts.log,
  } as Chat;
  chat.views = new Views(chat);
  chat.delivery = new Delivery(chat);
  chat.hub = opts.hub(chat);
  return chat;
}
