import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** A verified person with no organisation yet, held in memory while signup runs. */
export interface IncompleteMember {
  /** The person's row in "members". */
  memberId: number;
  /** The backend sign-in user. */
  userId: string;
}

export interface PreSignupUserValue {
  incompleteMember: IncompleteMember | null;
  setIncompleteMember: (member: IncompleteMember | null) => void;
}

export const PreSignupUserContext = createContext<PreSignupUserValue>({
  incompleteMember: null,
  setIncompleteMember: () => undefined,
});

export function PreSignupUserProvider({ children }: { children: ReactNode }) {
  const [incompleteMember, setIncompleteMember] = useState<IncompleteMember | null>(null);
  const value = useMemo(() => ({ incompleteMember, setIncompleteMember }), [incompleteMember]);
  return <PreSignupUserContext.Provider value={value}>{children}</PreSignupUserContext.Provider>;
}

export const usePreSignupUserContext = (): PreSignupUserValue => useContext(PreSignupUserContext);
