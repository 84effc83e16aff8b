/**
 * The single operation that a platform's UUID implementation has to provide.
 */
export interface Uuid {
  randomUUID(): string;
}
