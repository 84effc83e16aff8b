import { TEXT_LIMITS } from '@/services/limits';

export const NAME_MIN = TEXT_LIMITS.fileNameMin;
export const NAME_MAX = TEXT_LIMITS.fileName;

/** Why a file or folder name is refused, or null when it may be used (no trimming). */
export function nameProblem(name: string): string | null {
  if (name.length < NAME_MIN) return 'Please provide a valid name';
  if (name.length > NAME_MAX) return 'Name is too long';
  return null;
}
