import { createContext, useContext } from 'react';

export interface DeveloperModeValue {
  developerMode: boolean;
  toggleDevMode: () => void;
}

export const DeveloperModeContext = createContext<DeveloperModeValue | null>(null);

export function useDeveloperModeContext(): DeveloperModeValue {
  const value = useContext(DeveloperModeContext);
  if (!value) throw new Error('useDeveloperModeContext was called outside DeveloperModeProvider');
  return value;
}
