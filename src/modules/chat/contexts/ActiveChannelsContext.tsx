/*
 * Carries one mutable holder of channels down the tree, read through a hook or injected as a prop
 * by a wrapper component. The context value is the ref object itself, so assigning its `current`
 * re-renders no consumer; a reader sees the list as it stands when it looks.
 */
import {
  createContext,
  useContext,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';

import type { ChatChannel } from '../api/chatClientTypes';
import { getDisplayName } from './baseContext';

/** The channels the conversation list's query must not initialise again. */
export type ActiveChannelsRef = RefObject<ChatChannel[]>;

/**
 * Callers outside a provider share this one module-wide holder, so a write to its `current` there
 * is seen by the others.
 */
export const ActiveChannelsRefContext = createContext<ActiveChannelsRef>({ current: [] });

export function ActiveChannelsProvider({
  value,
  children,
}: {
  value: ActiveChannelsRef;
  children?: ReactNode;
}) {
  return (
    <ActiveChannelsRefContext.Provider value={value}>{children}</ActiveChannelsRefContext.Provider>
  );
}

export const useActiveChannelsRefContext = (): ActiveChannelsRef =>
  useContext(ActiveChannelsRefContext);

/** Draws the component with the active-channels holder as `activeChannels`. */
export function withActiveChannelsRefContext<P extends object>(
  Component: ComponentType<P & { activeChannels: ActiveChannelsRef }>,
): ComponentType<P> {
  function WithActiveChannelsContext(props: P) {
    const activeChannels = useActiveChannelsRefContext();
    // `activeChannels` comes after the spread, so the holder from the context wins over a prop of
    // the same name.
    return <Component {...props} activeChannels={activeChannels} />;
  }
  WithActiveChannelsContext.displayName = `WithActiveChannelsContext${getDisplayName(Component)}`;
  return WithActiveChannelsContext;
}
