import { timeOf } from '../../contexts/builders/readTimes';
import type { ChatMessage } from '../types';

// Messages come from peers, the store and the local preview; none of their fields is trusted.

export const senderIdOf = (
  message: Partial<ChatMessage> | null | undefined,
): string | undefined => {
  const id = message?.user?.id;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : undefined;
};

/** Milliseconds of the creation time, NaN when there is none that can be read. */
export const createdAtOf = (message: Partial<ChatMessage> | null | undefined): number =>
  timeOf(message?.created_at as Date | string | undefined);

export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export const textOf = (message: Partial<ChatMessage> | null | undefined): string =>
  typeof message?.text === 'string' ? message.text : '';

export const isDeleted = (message: Partial<ChatMessage> | null | undefined): boolean =>
  message?.type === 'deleted';

/** A message whose send failed, or that the service answered with an error. */
export const isFailed = (message: Partial<ChatMessage> | null | undefined): boolean =>
  message?.type === 'error' || message?.status === 'failed';
