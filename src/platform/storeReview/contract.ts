export interface ReviewOptions {
  iosAppId: string;
  androidPackage: string;
  /** Ask with the in-app review where the device offers it; false opens the store page. */
  preferInApp: boolean;
  /** Opened when neither the in-app review nor a store page can be shown (the web). */
  fallbackUrl: string;
}

export type ReviewResult =
  { status: 'requested'; via: 'in-app' | 'store' | 'web' } | { status: 'failed'; message: string };

export interface StoreReview {
  requestReview(options: ReviewOptions): Promise<ReviewResult>;
}
