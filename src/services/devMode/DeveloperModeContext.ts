import { createContext, useContext } from 'react';

export interface DeveloperModeValue {
  developerMode: boolean;
  toggleDevMode: () => void;
}

/** Outside its provider: developer mode off and a toggle that does nothing. */
const OUTSIDE: DeveloperModeValue = { developerMode: false, toggleDevMode: () => {} };

export const DeveloperModeContext = createContext<DeveloperModeValue>(OUTSIDE);

export function useDeveloperModeContext(): DeveloperModeValue {
  return useContext(DeveloperModeContext);
}
