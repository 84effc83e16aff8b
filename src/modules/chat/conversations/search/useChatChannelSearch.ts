/*
 * Runs the debounced conversation search and holds its state. Each call to `search` restarts a
 * timer; when it fires, `run` takes a new number, queries the chat backend and filters the answer.
 * A number compared after the wait keeps a slow, older answer from replacing a newer one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Channel } from '@/platform/chat';
import { getCustomerSupportId } from '@/services/devMode/supportId';
import type { Id } from '@/services/org';

import { useLiveChatClient } from '../useLiveChatClient';
import { withOtherMembers } from './searchFilter';

export const SEARCH_DEBOUNCE_MS = 600;
export const SEARCH_FAILED = 'Search failed, please check your connection and try again.';

export interface ChatChannelSearch {
  loading: boolean;
  searchResults: Channel[];
  /** The text of the last search run. */
  searchQuery: string;
  /** Set when the last search failed. */
  error: string | null;
  search: (text: string) => void;
}

/**
 * Searches the member's conversations by name or member name, 600 ms after the last keystroke.
 * Only the answer to the latest text is shown; support staff search as the support user, like
 * their inbox.
 */
export function useChatChannelSearch(
  orgMemberId: Id,
  filter?: (channels: Channel[]) => Channel[],
): ChatChannelSearch {
  const client = useLiveChatClient();
  const [loading, setLoading] = useState(false);
  const [searchResults, setResults] = useState<Channel[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [error, setError] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The number of the newest run; a run whose own number is lower has been overtaken.
  const latest = useRef(0);
  const mounted = useRef(true);
  // Holds the newest filter so that one written inline by the caller does not give `run` and
  // `search` a new identity on each render.
  const filterRef = useRef(filter);
  useEffect(() => {
    filterRef.current = filter;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const run = useCallback(
    async (text: string) => {
      const mine = ++latest.current;
      setLoading(true);
      setSearchQuery(text);
      setError(null);
      // Clearing the field also takes a number above, so an answer still under way cannot bring
      // old results back.
      if (text === '') {
        setResults([]);
        setLoading(false);
        return;
      }
      try {
        const member = String(getCustomerSupportId(orgMemberId));
        const channels = await client.queryChannels(
          {
            $or: [
              { name: { $autocomplete: text } },
              { 'member.user.name': { $autocomplete: text } },
            ],
            members: { $in: [member] },
            member_count: { $gt: 1 },
            disabled: { $eq: false },
          },
          [{ last_message_at: -1 }],
          { message_limit: 1, member_limit: 25, watch: false, limit: 50, state: false },
        );
        // Checked after the wait, since the screen may have gone or a newer text may have started
        // meanwhile.
        if (!mounted.current || mine !== latest.current) return;
        const kept = withOtherMembers(channels, client.userID);
        setResults(filterRef.current ? filterRef.current(kept) : kept);
      } catch (e) {
        if (!mounted.current || mine !== latest.current) return;
        console.warn('The conversation search failed', e);
        setResults([]);
        setError(SEARCH_FAILED);
      } finally {
        // An overtaken run leaves the spinner alone, because it belongs to the newer one.
        if (mounted.current && mine === latest.current) setLoading(false);
      }
    },
    [client, orgMemberId],
  );

  const search = useCallback(
    (text: string) => {
      // Only the last text within 600 ms is searched; typing 'a', 'an', 'ann' quickly sends one
      // query.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => void run(text), SEARCH_DEBOUNCE_MS);
    },
    [run],
  );

  return { loading, searchResults, searchQuery, error, search };
}
