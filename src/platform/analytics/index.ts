/**
 * Product analytics. There is no analytics service here: events go to the console (in development)
 * and to an in-memory buffer; nothing is sent anywhere.
 */
export * from './contract';
export { analytics } from './impl';
