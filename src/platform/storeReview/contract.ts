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
  /**
   * Whether a review can be asked for inside the app. Where it cannot (a page), asking opens
   * another page, which only the person's own press may do.
   */
  readonly asksInApp: boolean;
  requestReview(options: ReviewOptions): Promise<ReviewResult>;
}
