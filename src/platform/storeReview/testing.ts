import type { ReviewOptions, ReviewResult, StoreReview } from './contract';

let requests: ReviewOptions[] = [];
let next: ReviewResult = { status: 'requested', via: 'in-app' };

const fakeStoreReview: StoreReview = {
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
  reset() {
    requests = [];
    next = { status: 'requested', via: 'in-app' };
  },
};

export const fakeModule = { storeReview: fakeStoreReview };
