import type {
  ChannelMemberResponse,
  MemberFilters,
  MemberSort,
  PaginationOptions,
  QueryMembersResponse,
  QueryUsersResponse,
  UserFilters,
  UserQueryOptions,
  UserResponse,
  UserSort,
} from '@/platform/chat/types';

import { debounce } from './timing';

/** What the member search needs of a channel. */
export interface MemberSearchChannel {
  queryMembers(
    filters: MemberFilters,
    sort?: MemberSort,
    options?: PaginationOptions,
  ): Promise<QueryMembersResponse>;
}

/** What the user search needs of the chat client. */
export interface UserSearchClient {
  userID?: string;
  queryUsers(
    filters: UserFilters,
    sort?: UserSort,
    options?: UserQueryOptions,
  ): Promise<QueryUsersResponse>;
}

export interface MentionAllAppUsersQuery {
  filters?: UserFilters;
  sort?: Record<string, 1 | -1>;
  options?: UserQueryOptions;
}

export type UsersReady = (users: UserResponse[]) => void;

const DEFAULT_LIMIT = 10;
const QUIET_TYPING_MS = 200;

const activeUser = (member: ChannelMemberResponse): UserResponse[] =>
  member.user && !member.user.deactivated_at ? [member.user] : [];

/** The channel's active members whose name matches the query, in the service's order. */
export async function queryMembers(
  channel: MemberSearchChannel,
  query: unknown,
  onReady: UsersReady,
  { limit }: { limit?: number } = {},
): Promise<void> {
  if (typeof query !== 'string') return;
  try {
    const { members } = await channel.queryMembers(
      { name: { $autocomplete: query } },
      {},
      { limit: limit ?? DEFAULT_LIMIT },
    );
    onReady((members ?? []).flatMap(activeUser));
  } catch {
    // A failed search leaves the suggestions as they were.
  }
}

/** Every other active user of the chat service whose id or name matches the query. */
export async function queryUsers(
  client: UserSearchClient,
  query: unknown,
  onReady: UsersReady,
  {
    limit,
    mentionAllAppUsersQuery,
  }: { limit?: number; mentionAllAppUsersQuery?: MentionAllAppUsersQuery } = {},
): Promise<void> {
  if (typeof query !== 'string') return;
  const filters: UserFilters = {
    id: { $ne: client.userID ?? null },
    include_deactivated_users: false,
    ...mentionAllAppUsersQuery?.filters,
  };
  if (query) filters.$or = [{ id: { $autocomplete: query } }, { name: { $autocomplete: query } }];
  try {
    const { users } = await client.queryUsers(
      filters,
      { id: 1, ...mentionAllAppUsersQuery?.sort },
      { limit: limit ?? DEFAULT_LIMIT, ...mentionAllAppUsersQuery?.options },
    );
    onReady(users ?? []);
  } catch {
    // A failed search leaves the suggestions as they were.
  }
}

// One waiting slot each for the whole app: a new call replaces the one still waiting.
export const queryMembersDebounced = debounce(
  (...args: Parameters<typeof queryMembers>) => void queryMembers(...args),
  QUIET_TYPING_MS,
);
export const queryUsersDebounced = debounce(
  (...args: Parameters<typeof queryUsers>) => void queryUsers(...args),
  QUIET_TYPING_MS,
);
