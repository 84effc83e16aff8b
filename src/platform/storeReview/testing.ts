/*
 * Fakes the review request: it records the options and answers with the set result, whatever the
 * options ask.
 */
import type { ReviewOptions, ReviewResult, StoreReview } from './contract';

let requests: ReviewOptions[] = [];
let next: ReviewResult = { status: 'requested', via: 'in-app' };
let asksInApp = true;

const fakeStoreReview: StoreReview = {
  // A getter, so code already holding the object sees a later `setAsksInApp`.
  get asksInApp() {
    return asksInApp;
  },
  async requestReview(options) {
    requests.push(options);
    return next;
  },
};

export const storeReviewControls = {
  requests: () => requests,
  setResult(result: ReviewResult) {
    next = result;
  },
  /** false: the device has no in-app review, as a page. */
  setAsksInApp(value: boolean) {
    asksInApp = value;
  },
  reset() {
    // A new array: a list fetched before the reset stays as it was.
    requests = [];
    next = { status: 'requested', via: 'in-app' };
    asksInApp = true;
  },
};

export const fakeModule = { storeReview: fakeStoreReview };
