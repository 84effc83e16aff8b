/** Copying text to the system clipboard. */
export * from './contract';
export { clipboard } from './impl';
