/** Files and texts other apps share into this one through the system share sheet. */
export * from './contract';
export { shareIntake } from './impl';
