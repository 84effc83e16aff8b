import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A tab that is not shown does not render: what changes meanwhile (live updates included) is
 * drawn at once when it is shown again. It freezes a moment after losing focus, so that render
 * still sees the blur.
 */
export function FreezeWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [settled, setSettled] = useState(focused);
  useEffect(() => {
    const id = setTimeout(() => setSettled(focused), 0);
    return () => clearTimeout(id);
  }, [focused]);
  return <Freeze freeze={!focused && !settled}>{children}</Freeze>;
}
