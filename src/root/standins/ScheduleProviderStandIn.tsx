import type { ReactNode } from 'react';

/** Holds the place of the schedule state until the schedule is built. */
export function ScheduleProviderStandIn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
