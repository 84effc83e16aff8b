import { getGlobalOrgMemberId } from '../session/globalOrgMemberId';
import { showToast } from '../ui/toast';
import { logToServer } from './logToServer';

export const UNEXPECTED_ERROR_MESSAGE = 'An unexpected error occurred';

const errorFields = (error: unknown): Record<string, unknown> =>
  typeof error === 'object' && error !== null ? { ...(error as Record<string, unknown>) } : {};

/**
 * Wraps an action so that an exception becomes an error toast (and, with a log name, a server log
 * entry) and the call resolves to null.
 */
export function createHandler<Args extends unknown[], R>(
  action: (...args: Args) => R | Promise<R>,
  options: { logName?: string } = {},
): (...args: Args) => Promise<R | null> {
  return async (...args: Args) => {
    try {
      return await action(...args);
    } catch (error) {
      const e = error instanceof Error ? error : null;
      showToast({ text: e?.message || UNEXPECTED_ERROR_MESSAGE });
      if (options.logName) {
        logToServer(getGlobalOrgMemberId() || 'unknown', options.logName, {
          message: e?.message,
          name: e?.name,
          stack: (e?.stack ?? '').slice(0, 30),
          ...errorFields(error),
        });
      }
      return null;
    }
  };
}
