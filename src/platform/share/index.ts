/** The system share sheet. */
export * from './contract';
export { share } from './impl';
