import { HttpError } from '../../core/types';

/** An error in the form the table client passes on as `error`: `{code, message, details, hint}`. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpError {
  return new HttpError(status, { code, message, details, hint });
}

export const parseError = (message: string, details: string | null = null) =>
  restError(400, 'PGRST100', message, details);
