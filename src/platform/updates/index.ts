/**
 * Over-the-air script updates. No update service exists here, so the local implementation answers
 * "no update" honestly; `dev.offerUpdate` makes one available to exercise the update paths.
 */
export * from './contract';
export { updates } from './impl';
