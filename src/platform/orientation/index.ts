/** Screen orientation lock. */
export * from './contract';
export { orientation } from './impl';
