import type { ReactNode } from 'react';

export interface IntroPagerProps {
  /** The page drawn now; the pager reports a finished move through `onIndexChange`. */
  index: number;
  count: number;
  /** One page's width: the strip is `count` of them side by side. */
  width: number;
  onIndexChange: (next: number) => void;
  children: ReactNode;
}
