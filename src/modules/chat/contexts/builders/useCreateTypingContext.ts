/*
 * The joined user ids form the key, so a repeat event changes nothing.
 */
import { useKeyedValue } from '../baseContext';
import type { TypingContextValue } from '../TypingContext';

export const useCreateTypingContext = ({ typing }: TypingContextValue): TypingContextValue =>
  useKeyedValue({ typing }, [Object.keys(typing).join(',')]);
