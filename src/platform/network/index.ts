/** Network reachability. */
export * from './contract';
export { network } from './impl';
