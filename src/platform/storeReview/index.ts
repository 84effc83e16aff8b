/** The store review prompt, or the app's store page. */
export * from './contract';
export { storeReview } from './impl';
