/*
 * Builds the three auto-complete settings of the composer, keyed by the trigger character. A data
 * provider takes the typed query and either returns its list at once, handing the same list to
 * `onReady`, or returns undefined and leaves the answer to `onReady` after a debounced search from
 * mentionQueries. Commands come from the channel's config, and mentions from loaded members and
 * watchers or from the service. The chosen item then goes through `output`, which gives the text
 * to insert.
 */
import type {
  ChannelConfig,
  ChannelMemberResponse,
  Command,
  UserResponse,
} from '@/platform/chat/types';

import {
  queryMembersDebounced,
  queryUsersDebounced,
  type MemberSearchChannel,
  type MentionAllAppUsersQuery,
  type UserSearchClient,
} from './mentionQueries';

export interface SuggestionEmoji {
  name: string;
  unicode: string;
}

export type SuggestionUser = UserResponse;
export type SuggestionCommand = Command;

export interface SuggestionOutput {
  caretPosition: 'next';
  key: string;
  text: string;
}

export interface SuggestionOptions {
  limit?: number;
  mentionAllAppUsersEnabled?: boolean;
  mentionAllAppUsersQuery?: MentionAllAppUsersQuery;
  /**
   * Governs only the Everyone entry; which users are searched does not depend on it.
   */
  mentionAllChannelUsersEnabled?: boolean;
}

export type OnReady<T> = (list: T[], query: string) => void;

export interface TriggerSetting<T, Kind extends string> {
  type: Kind;
  /**
   * Undefined means that a search was scheduled, not that nothing matched. `onReady` is not called
   * if that search fails or a later call replaces it.
   */
  dataProvider: (
    query: string,
    text: string,
    onReady?: OnReady<T>,
    options?: SuggestionOptions,
  ) => T[] | undefined;
  output: (item: T) => SuggestionOutput;
  callback?: (item: T) => void;
}

export interface TriggerSettings {
  '/': TriggerSetting<SuggestionCommand, 'command'>;
  ':': TriggerSetting<SuggestionEmoji, 'emoji'>;
  '@': TriggerSetting<SuggestionUser, 'mention'> & { callback: (item: SuggestionUser) => void };
}

/** What the trigger settings read of a channel. */
export interface TriggerChannel extends MemberSearchChannel {
  getConfig(): ChannelConfig | undefined;
  state: {
    members: Record<string, ChannelMemberResponse>;
    watchers: Record<string, UserResponse>;
  };
}

/**
 * One object shared by all suggestion lists, frozen so that no consumer can alter it for the
 * others.
 */
export const EVERYONE_USER: UserResponse = Object.freeze({
  id: 'everyone',
  name: 'Everyone',
  online: false,
});

const SERVICE_SEARCH_FROM_MEMBERS = 100;
const DEFAULT_COMMAND_LIMIT = 10;

export const isMentionTrigger = (trigger: string) => trigger === '@';
export const isCommandTrigger = (trigger: string) => trigger === '/';
export const isEmojiTrigger = (trigger: string) => trigger === ':';

function offersEveryone(query: string, options: SuggestionOptions): boolean {
  if (!options.mentionAllChannelUsersEnabled) return false;
  const q = query.toLowerCase();
  // Matches inside either word: "one" hits "everyone" and "al" hits "all", while "alle" hits
  // neither.
  return q === '' || 'everyone'.includes(q) || 'all'.includes(q);
}

/**
 * The loaded members and watchers, one per id (a member wins over the same user as watcher),
 * active only. Numeric ids come first in rising order, others after them as first seen — the
 * order of a record keyed by id.
 */
export function localUsers(
  channel: Pick<TriggerChannel, 'state'>,
  query: string,
  limit?: number,
): UserResponse[] {
  const byId: Record<string, UserResponse> = {};
  const take = (user: UserResponse | undefined) => {
    // The first user stored under an id stays, so members must be taken before watchers for the
    // member's record to win.
    if (user?.id && !(user.id in byId)) byId[user.id] = user;
  };
  for (const member of Object.values(channel.state.members ?? {})) take(member.user);
  for (const watcher of Object.values(channel.state.watchers ?? {})) take(watcher);
  const q = query.toLowerCase();
  const users = Object.values(byId).filter(
    (user) =>
      !user.deactivated_at &&
      (!q || (user.name ?? '').toLowerCase().includes(q) || user.id.toLowerCase().includes(q)),
  );
  // The cut comes after filtering, so inactive or unmatched users do not use up the limit.
  return limit === undefined ? users : users.slice(0, limit);
}

const commandSortKey = (command: Command, query: string) => {
  const name = (command.name ?? '').toLowerCase();
  // The "0" prefix sorts ahead of letters, putting names that start with the query first: for
  // "gi", "0giphy" comes before "legit".
  return query && name.startsWith(query) ? `0${name}` : name;
};

/** The composer's auto-complete settings for "/", ":" and "@". */
export function ACITriggerSettings({
  channel,
  client,
  onMentionSelectItem,
}: {
  channel: TriggerChannel;
  client: UserSearchClient;
  onMentionSelectItem: (item: SuggestionUser) => void;
}): TriggerSettings {
  return {
    '/': {
      type: 'command',
      dataProvider: (query, text, onReady, options = {}) => {
        // Commands count only at the very start of the message, so "hello /gi" gets an empty list
        // and no `onReady` call.
        if (!text.startsWith('/')) return [];
        const commands = channel.getConfig()?.commands ?? [];
        const matching = query ? commands.filter((c) => (c.name ?? '').includes(query)) : commands;
        // With an empty query `matching` is the config's own array; sorting a copy keeps the
        // channel's command order intact.
        const sorted = [...matching].sort((a, b) => {
          const ka = commandSortKey(a, query);
          const kb = commandSortKey(b, query);
          return ka < kb ? -1 : ka > kb ? 1 : 0;
        });
        const list = sorted.slice(0, options.limit ?? DEFAULT_COMMAND_LIMIT);
        onReady?.(list, query);
        return list;
      },
      output: (command) => ({ caretPosition: 'next', key: command.name, text: `/${command.name}` }),
    },
    ':': {
      type: 'emoji',
      dataProvider: (query, _text, onReady) => {
        if (!query) return [];
        onReady?.([], query);
        return [];
      },
      output: (emoji) => ({ caretPosition: 'next', key: emoji.name, text: emoji.unicode }),
    },
    '@': {
      type: 'mention',
      dataProvider: (query, _text, onReady, options = {}) => {
        const everyone = offersEveryone(query, options);
        // Everyone is added after the limit was applied, so a list can hold one entry more than
        // `limit`.
        const withEveryone = (users: UserResponse[]) =>
          everyone ? [EVERYONE_USER, ...users] : users;
        if (options.mentionAllAppUsersEnabled) {
          queryUsersDebounced(client, query, (users) => onReady?.(withEveryone(users), query), {
            limit: options.limit,
            mentionAllAppUsersQuery: options.mentionAllAppUsersQuery,
          });
          return undefined;
        }
        const loadedMembers = Object.keys(channel.state.members ?? {}).length;
        // An empty query stays local however many members are loaded; from 100 on, a typed query
        // goes to the service, as the loaded members may be only part of the channel.
        if (query && loadedMembers >= SERVICE_SEARCH_FROM_MEMBERS) {
          queryMembersDebounced(channel, query, (users) => onReady?.(withEveryone(users), query), {
            limit: options.limit,
          });
          return undefined;
        }
        const list = withEveryone(localUsers(channel, query, options.limit));
        onReady?.(list, query);
        return list;
      },
      output: (user) => ({ caretPosition: 'next', key: user.id, text: `@${user.name || user.id}` }),
      callback: (user) => onMentionSelectItem(user),
    },
  };
}
