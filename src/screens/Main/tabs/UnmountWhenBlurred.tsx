import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

/** Renders its tab's content only while the tab is focused, so every visit starts afresh. */
export function UnmountWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return focused ? <>{children}</> : null;
}
