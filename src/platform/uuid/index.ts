/** Random (version 4) UUIDs from the platform's secure random source. */

export interface Uuid {
  randomUUID(): string;
}

export { uuid } from './impl';
