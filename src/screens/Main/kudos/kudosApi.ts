/*
 * Gathers the kudos calls: two go to edge functions, while the member list reads the table itself.
 */
import { backendClient } from '@/services/backend';
import { invokeEdgeFunction } from '@/services/backend/invokeEdgeFunction';
import type { Id } from '@/services/org';

import type { KudosLeaderboardEntry, KudosRecord } from './kudosData';

export interface CreateKudosBody {
  channelId: string;
  orgId: Id;
  senderId: Id;
  receiverId: number;
  type: string;
  text: string;
}

/** The backend stores the row, posts the kudos message into the conversation and moves the counters. */
export const createKudosAPI = (body: CreateKudosBody) =>
  invokeEdgeFunction('create-kudos', { body: { ...body } });

/** A member's 20 newest kudos. */
export async function getMemberKudosAPI(
  receiverId: Id,
): Promise<{ data: KudosRecord[] | null; error: { message: string } | null }> {
  // The aliases in `select` rename the columns to the fields of `KudosRecord`, so these rows need
  // no `normalizeKudos`, unlike those of the row feed. An error is passed on in the result for the
  // caller to handle.
  const { data, error } = await backendClient
    .from('kudos')
    .select('id, createdAt:created_at, receiverId:receiver_id, senderId:sender_id, type, text')
    .eq('receiver_id', receiverId)
    .order('created_at', { ascending: false })
    .limit(20);
  return { data: (data as KudosRecord[] | null) ?? null, error: error ?? null };
}

/**
 * `month` is 'YYYY-MM' or 'all-time', as the leaderboard's tabs build it.
 */
export interface LeaderboardBody {
  orgId: Id;
  month: string;
  filterByAdminOnly: boolean;
  numItems: number;
}

export const getKudosLeaderboardAPI = (body: LeaderboardBody) =>
  invokeEdgeFunction<{ leaderboard: KudosLeaderboardEntry[] }>('get-kudos-leaderboard', {
    body: { ...body },
  });
