/*
 * Serves a channel's member list in one of two ways, picked once at the first render from how many
 * members are already loaded. A short list is filtered and sorted locally and is complete from the
 * start. A long one starts empty and grows as getMembers appends pages, with nextOffset telling
 * the caller which offset to pass next. Refs kept beside the state let overlapping calls see at
 * once what has been asked for or finished.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';

import { useChannelContext } from '../../contexts/ChannelContext';
import {
  activeMembersOnly,
  byNameCodeUnits,
  normalizeMembers,
  type ChannelMemberSummary,
} from '../channelMembers';

export const MEMBER_PAGE = 100;

export interface PaginatedMembers {
  membersArray: ChannelMemberSummary[];
  paginateMode: boolean;
  nextOffset: number;
  reachedBottom: boolean;
  getMembers: (offset: number) => Promise<void>;
  setMembersArray: (
    next: ChannelMemberSummary[] | ((current: ChannelMemberSummary[]) => ChannelMemberSummary[]),
  ) => void;
}

const messageOf = (e: unknown) =>
  e instanceof Error && e.message ? e.message : 'The members could not be loaded';

/**
 * The channel's members: from its loaded state for small channels, else page by page from the
 * chat service by name. One request per offset, each page appended once.
 */
export function usePaginateChannelMembers({
  filterFn = activeMembersOnly,
}: { filterFn?: (m: ChannelMemberSummary) => boolean } = {}): PaginatedMembers {
  const { channel, members } = useChannelContext();
  // The initialiser runs once, so later changes to members or filterFn do not rebuild the list.
  // With 99 loaded members the list is local; with 100 it is paged.
  const [start] = useState(() => {
    const loaded = Object.values(members ?? {});
    const paginate = loaded.length >= MEMBER_PAGE;
    return {
      paginate,
      list: paginate ? [] : normalizeMembers(loaded).filter(filterFn).sort(byNameCodeUnits),
    };
  });
  const [membersArray, setMembersArray] = useState<ChannelMemberSummary[]>(start.list);
  const [nextOffset, setNextOffset] = useState(0);
  const [reachedBottom, setReachedBottom] = useState(!start.paginate);
  // Changes immediately, unlike reachedBottom: getMembers is memoised on the channel alone and
  // would keep testing the state value of an older render.
  const bottom = useRef(!start.paginate);
  const asked = useRef(new Set<number>());
  const mounted = useRef(true);
  const filter = useRef(filterFn);
  useEffect(() => {
    filter.current = filterFn;
  });

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const getMembers = useCallback(
    async (offset: number) => {
      if (bottom.current || asked.current.has(offset)) return;
      // Marked before the request goes out, so a second call for the same offset returns early
      // while the first is still waiting.
      asked.current.add(offset);
      try {
        const res = await channel.queryMembers({}, [{ name: 1 }], { limit: MEMBER_PAGE, offset });
        if (!mounted.current) return;
        const page = Array.isArray(res?.members) ? res.members : [];
        const shown = normalizeMembers(page).filter(filter.current);
        if (page.length === 0) {
          bottom.current = true;
          setReachedBottom(true);
          return;
        }
        setMembersArray((current) => [...current, ...shown]);
        // The unfiltered length decides. A page of 100 with 40 filtered out still moves nextOffset
        // from 0 to 100, while a page of 63 ends the list.
        if (page.length < MEMBER_PAGE) {
          bottom.current = true;
          setReachedBottom(true);
        } else {
          setNextOffset(offset + MEMBER_PAGE);
        }
      } catch (e) {
        // A later end-of-list signal asks for the same page again.
        asked.current.delete(offset);
        console.warn('Loading members failed', e);
        if (mounted.current) showToast({ type: 'error', text: messageOf(e) });
      }
    },
    [channel],
  );

  useEffect(() => {
    // Once, right after the first display; the page arrives later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (start.paginate) void getMembers(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    membersArray,
    paginateMode: start.paginate,
    nextOffset,
    reachedBottom,
    getMembers,
    setMembersArray,
  };
}
