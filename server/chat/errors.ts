import { HttpError } from '../core/types';

/** The chat service's error codes, as its clients read them from the body's `code`. */
export const ErrorCode = {
  Internal: -1,
  /** Bad input; also a mutation of something that no longer exists (clients count it as done). */
  Input: 4,
  Auth: 5,
  /** A token that ran out; clients fetch a new one. */
  TokenExpired: 40,
  /** Held back: try again later. */
  RateLimited: 9,
  NotFound: 16,
  NotAllowed: 17,
  TooManyEvents: 21,
} as const;

export function chatError(status: number, code: number, message: string): HttpError {
  return new HttpError(status, { code, message, StatusCode: status, more_info: '' });
}

export const badInput = (message: string) => chatError(400, ErrorCode.Input, message);
export const notAllowed = (message: string) => chatError(403, ErrorCode.NotAllowed, message);
export const notFound = (message: string) => chatError(404, ErrorCode.NotFound, message);
export const unauthorized = (message: string) => chatError(401, ErrorCode.Auth, message);
