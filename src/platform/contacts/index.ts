/** The device's address book, read only: people to invite from. */
export * from './contract';
export { contacts } from './impl';
