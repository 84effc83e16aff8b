// How a failed chat call answers: the client rejects with an error whose `response` carries the
// HTTP status and the service's body with its numeric `code`.

const CODE_DONE = 4;

interface ErrorShape {
  status?: unknown;
  code?: unknown;
  response?: { status?: unknown; data?: { code?: unknown; StatusCode?: unknown } | null } | null;
}

const asNumber = (value: unknown) => (typeof value === 'number' ? value : undefined);

function shapeOf(error: unknown): ErrorShape {
  return error && typeof error === 'object' ? (error as ErrorShape) : {};
}

export function serviceErrorCode(error: unknown): number | undefined {
  return asNumber(shapeOf(error).response?.data?.code);
}

export function httpStatus(error: unknown): number | undefined {
  const e = shapeOf(error);
  return (
    asNumber(e.response?.status) ?? asNumber(e.response?.data?.StatusCode) ?? asNumber(e.status)
  );
}

/** The service's input error: the call has nothing left to do (already done, or gone). */
export function countsAsDone(error: unknown): boolean {
  return serviceErrorCode(error) === CODE_DONE;
}

/**
 * A refusal that sending again cannot change: a 4xx answer other than a rate limit or a
 * request timeout.
 */
export function refusedForGood(error: unknown): boolean {
  const status = httpStatus(error);
  return status !== undefined && status >= 400 && status < 500 && status !== 429 && status !== 408;
}

/**
 * A failure that trying again later may get past: the service was not reached or did not
 * answer in time, limited the rate, or failed on its side.
 */
export function mayPassLater(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  if ((error as { isNetworkError?: unknown } | null)?.isNetworkError === true) return true;
  const status = httpStatus(error);
  return status !== undefined && (status >= 500 || status === 429 || status === 408);
}
