import { createContext, useContext, useState, type ReactNode } from 'react';

import type { AwardedBy } from './ranking';

export interface KudosLeaderboardFilter {
  awardedBy: AwardedBy;
}

export interface KudosLeaderboardValue {
  filter?: KudosLeaderboardFilter;
  setFilter?: (f: KudosLeaderboardFilter) => void;
}

export const KudosLeaderboard = createContext<KudosLeaderboardValue>({});

/** A fresh filter each time the leaderboard opens. */
export function KudosLeaderboardProvider({ children }: { children: ReactNode }) {
  const [filter, setFilter] = useState<KudosLeaderboardFilter>({ awardedBy: 'everyone' });
  return (
    <KudosLeaderboard.Provider value={{ filter, setFilter }}>{children}</KudosLeaderboard.Provider>
  );
}

/** Outside the provider: an empty value, no error. */
export const useKudosLeaderboardContext = () => useContext(KudosLeaderboard);
