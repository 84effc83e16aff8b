// What calls ask for: filters, sorts, paging and query options.
import type { CustomFields, IsoDate } from './common';

export type FilterValue = string | number | boolean | null;

export interface FilterOperators {
  $eq?: FilterValue;
  $ne?: FilterValue;
  $in?: FilterValue[];
  $nin?: FilterValue[];
  $gt?: FilterValue;
  $gte?: FilterValue;
  $lt?: FilterValue;
  $lte?: FilterValue;
  $exists?: boolean;
  /** Prefix match on any word of the field, case-insensitive. */
  $autocomplete?: string;
  /** The (list) field contains the value. */
  $contains?: FilterValue;
}

export type FilterCondition = FilterValue | FilterOperators;

/** A query filter: field conditions, combined with `$or` / `$and`. Key order is kept as given. */
export interface QueryFilters {
  $or?: QueryFilters[];
  $and?: QueryFilters[];
  [field: string]: FilterCondition | QueryFilters[] | undefined;
}

export type ChannelFilters = QueryFilters;
export type UserFilters = QueryFilters;
export type MemberFilters = QueryFilters;

export type SortDirection = 1 | -1;
/** Field → direction; a field whose direction is undefined is left out. */
export type SortRecord = Record<string, SortDirection | undefined>;
/** One record of field → direction, or a list of them (applied in order). */
export type QuerySort = SortRecord | SortRecord[];
export type ChannelSort = QuerySort;
export type UserSort = QuerySort;
export type MemberSort = QuerySort;

export interface ChannelQueryListOptions {
  limit?: number;
  offset?: number;
  /** Messages per channel. */
  message_limit?: number;
  /** Members per channel. */
  member_limit?: number;
  /** Watch the channels (receive their events); default true. */
  watch?: boolean;
  /** false: keep the state of channels this client already holds; default true. */
  state?: boolean;
  presence?: boolean;
}

export interface QueryChannelsStateOptions {
  /** Channel cids whose state the answer must not replace. */
  skipInitialization?: string[];
  offlineMode?: boolean;
}

export interface MessagePaginationOptions {
  limit?: number;
  id_lt?: string;
  id_lte?: string;
  id_gt?: string;
  id_gte?: string;
  id_around?: string;
  created_at_around?: IsoDate | Date;
  created_at_before?: IsoDate | Date;
  created_at_before_or_equal?: IsoDate | Date;
  created_at_after?: IsoDate | Date;
  created_at_after_or_equal?: IsoDate | Date;
}

export interface PaginationOptions {
  limit?: number;
  offset?: number;
}

export interface ChannelQueryOptions {
  /** Channel data for a channel that is created by this query. */
  data?: ChannelInputData;
  state?: boolean;
  watch?: boolean;
  presence?: boolean;
  messages?: MessagePaginationOptions;
  members?: PaginationOptions;
  watchers?: PaginationOptions;
}

/** Data given when creating a channel: custom fields plus the member ids. */
export type ChannelInputData = { members?: string[]; name?: string; team?: string } & CustomFields;

export interface UserQueryOptions extends PaginationOptions {
  presence?: boolean;
  include_deactivated_users?: boolean;
}

/**
 * Where a loaded page with a pivot goes: the window shown now ('current'), the newest window
 * ('latest'), or a window of its own that becomes the one shown ('new'). A page without a pivot
 * is the latest page and always goes into the newest window.
 */
export type MessageSetTarget = 'current' | 'latest' | 'new';
