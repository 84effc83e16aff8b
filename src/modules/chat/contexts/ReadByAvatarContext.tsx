/*
 * Shares a lookup from message id to the users shown as its readers, so a message row can find its
 * own avatars without receiving them as props.
 */
import { createContext, type ReactNode } from 'react';

import type { UserResponse } from '@/platform/chat/types';

import {
  DEFAULT_BASE_CONTEXT_VALUE,
  outsideProviderMessage,
  useStrictContext,
  type WithBaseDefault,
} from './baseContext';

export interface ReadByAvatarContextValue {
  /** Message id to the users shown as having read it. */
  readByAvatars: Record<string, UserResponse[]>;
}

/**
 * An id without an entry yields undefined at run time although the record type promises an array,
 * so guard the lookup.
 */
export const ReadByAvatarContext = createContext<WithBaseDefault<ReadByAvatarContextValue>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

export function ReadByAvatarProvider({
  value,
  children,
}: {
  value: ReadByAvatarContextValue;
  children?: ReactNode;
}) {
  return <ReadByAvatarContext.Provider value={value}>{children}</ReadByAvatarContext.Provider>;
}

export const useReadByAvatarContext = (): ReadByAvatarContextValue =>
  useStrictContext(
    ReadByAvatarContext,
    outsideProviderMessage('useReadByAvatarContext', 'ReadByAvatarContext'),
  );
