/*
 * Holds one on/off flag, initially off, and hands it with its setter to the views below the
 * provider.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';

export interface ConfettiContextValue {
  showConfetti?: boolean;
  setShowConfetti?: (show: boolean) => void;
}

/**
 * The default is empty, so outside a provider both fields are undefined and the setter needs an
 * optional call.
 */
export const ConfettiContext = createContext<ConfettiContextValue>({});

/** The kudos confetti flag of an open conversation. */
export function ConfettiProvider({ children }: { children?: ReactNode }) {
  const [showConfetti, setShowConfetti] = useState(false);
  return (
    <ConfettiContext.Provider value={{ setShowConfetti, showConfetti }}>
      {children}
    </ConfettiContext.Provider>
  );
}

export const useConfettiContext = (): ConfettiContextValue => useContext(ConfettiContext);
