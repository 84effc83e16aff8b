import type { ReactNode } from 'react';

import { useAuthenticatedUserContext } from '@/services/org';

import {
  ScreenHeaderGlobalWithContext,
  type ScreenHeaderGlobalWithContextProps,
} from './ScreenHeaderGlobalWithContext';

export interface ScreenHeaderGlobalProps extends Partial<ScreenHeaderGlobalWithContextProps> {
  isOnline?: boolean;
  renderIconButton?: () => ReactNode;
}

/** The tab screens' header: the member's avatar, the organisation switcher and a right button. */
export function ScreenHeaderGlobal(props: ScreenHeaderGlobalProps) {
  const { activeOrg, me } = useAuthenticatedUserContext();
  // A property the caller leaves undefined keeps the model's value.
  const given = Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined));
  return (
    <ScreenHeaderGlobalWithContext
      activeOrg={activeOrg}
      avatar={me.avatar}
      firstName={me.firstName}
      lastName={me.lastName}
      name={me.name}
      {...given}
    />
  );
}
