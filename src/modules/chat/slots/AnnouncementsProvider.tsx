import type { ReactNode } from 'react';

import type { ChatChannel } from '../core/chatClientTypes';

/** The channel's announcement states; a pass-through until the conversation screens land. */
export function AnnouncementsProvider({
  children,
}: {
  channel?: ChatChannel;
  children?: ReactNode;
}) {
  return <>{children}</>;
}
