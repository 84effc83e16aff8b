import pRetry from 'p-retry';

/**
 * Runs a download of app code on demand (an `import()`), trying twice more after a failure: a
 * phone's network can drop a request between the first screen and the next.
 */
export const downloadOnDemand = <T>(load: () => Promise<T>): Promise<T> =>
  pRetry(load, { retries: 2, minTimeout: 500 });
