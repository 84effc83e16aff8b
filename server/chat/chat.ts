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
import { UserStore } from './users';
import { Views } from './views';

/**
 * Everything the chat operations share, built once at start-up. The views, the delivery and the
 * access checks are handed only the stores and hub calls they read.
 */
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

export type { Actor } from './access';

export function createChat(opts: {
  db: Db;
  hub: (chat: Chat) => Hub;
  directory: () => Directory | undefined;
  log: (line: string) => void;
}): Chat {
  const stores = {
    users: new UserStore(opts.db),
    channels: new ChannelStore(opts.db),
    messages: new MessageStore(opts.db),
    reactions: new ReactionStore(opts.db),
    reads: new ReadStore(opts.db),
    mutes: new MuteStore(opts.db),
    devices: new DeviceStore(opts.db),
  };
  const chat = {
    db: opts.db,
    ...stores,
    early: new EarlyUpdates(),
    directory: opts.directory,
    log: opts.log,
  } as Chat;
  // The hub's hooks read the chat only once sockets connect, after everything here is built.
  const hub = opts.hub(chat);
  const views = new Views({ ...stores, hub, directory: opts.directory });
  chat.hub = hub;
  chat.views = views;
  chat.delivery = new Delivery({ db: opts.db, channels: stores.channels, views, hub });
  return chat;
}
