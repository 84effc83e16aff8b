/** Random (version 4) UUIDs from the platform's secure random source. */
export * from './contract';
export { uuid } from './impl';
