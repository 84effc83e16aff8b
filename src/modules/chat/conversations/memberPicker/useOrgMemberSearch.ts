import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAuthenticatedUserContext, type Id } from '@/services/org';

import { getScopedOrgMembersAllIds, type OrgMemberFilterOptions } from './orgMemberOrder';

export interface OrgMemberSearch {
  searchResults: Id[];
  searchQuery: string;
  search: (text: string) => void;
  cancel: () => void;
}

/**
 * The search of one member list: the scope narrowed by the typed name, recomputed when the
 * organisation's members or locations change. The caller's options are read when the results are
 * worked out; changing them alone does not recompute.
 */
export function useOrgMemberSearch(filterOptions?: OrgMemberFilterOptions | null): OrgMemberSearch {
  const { locsById, orgMembersById } = useAuthenticatedUserContext();
  const [searchQuery, setSearchQuery] = useState('');
  const [searchResults, setSearchResults] = useState<Id[]>([]);
  const latest = useRef({ locsById, orgMembersById, filterOptions, searchQuery });
  // First of the effects, so the ones below read this render's values.
  useEffect(() => {
    latest.current = { locsById, orgMembersById, filterOptions, searchQuery };
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const compute = useCallback((text: string) => {
    const l = latest.current;
    return getScopedOrgMembersAllIds({
      locsById: l.locsById,
      orgMembersById: l.orgMembersById,
      filterOptions: { ...l.filterOptions, searchText: text },
    });
  }, []);

  useEffect(() => {
    setSearchResults(compute(latest.current.searchQuery));
  }, [locsById, orgMembersById, compute]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const search = useCallback(
    (text: string) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setSearchQuery(text);
        setSearchResults(compute(text));
      }, 0);
    },
    [compute],
  );

  const cancel = useCallback(() => {
    search('');
    setTimeout(() => Keyboard.dismiss(), 0);
  }, [search]);

  return { searchResults, searchQuery, search, cancel };
}
