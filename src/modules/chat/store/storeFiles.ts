import { plainStorage } from '../../../platform/storage';
import { DB_NAME } from './constants';
import { errorMessage } from './errors';

// A store that broke is never removed or opened again while a connection may still hold its file
// (the web's SQLite worker would remove it under that connection, and serve the next open of the
// name from it): the store moves on to a file of a new name, and the files it left are removed at
// the next start, before anything opens them. The choice is kept in plain storage so that a
// reload opens the current file.
const CHOICE_KEY = 'tovrin-chat-store-file';

export interface StoreFileChoice {
  /** 0 for the first file, which keeps the store's own name; one more for each move. */
  generation: number;
  /** Files left behind, removed at the next start. */
  stale: string[];
}

export const storeFileName = (generation: number): string =>
  generation === 0 ? DB_NAME : `${DB_NAME}-${generation}`;

const isChoice = (value: unknown): value is StoreFileChoice => {
  if (typeof value !== 'object' || value === null) return false;
  const { generation, stale } = value as Partial<StoreFileChoice>;
  return (
    Number.isInteger(generation) &&
    (generation ?? -1) >= 0 &&
    Array.isArray(stale) &&
    stale.every((name) => typeof name === 'string' && name.startsWith(DB_NAME))
  );
};

/** The kept choice; the first file when none is kept or it cannot be read. */
export async function readStoreFileChoice(): Promise<StoreFileChoice> {
  try {
    const text = await plainStorage.getItem(CHOICE_KEY);
    if (text === null) return { generation: 0, stale: [] };
    const parsed: unknown = JSON.parse(text);
    if (isChoice(parsed)) return { generation: parsed.generation, stale: [...parsed.stale] };
    console.warn('The offline chat store file choice is unreadable; using the first file');
  } catch (error) {
    console.warn(`Could not read the offline chat store file choice: ${errorMessage(error)}`);
  }
  return { generation: 0, stale: [] };
}

export async function keepStoreFileChoice(choice: StoreFileChoice): Promise<void> {
  try {
    await plainStorage.setItem(CHOICE_KEY, JSON.stringify(choice));
  } catch (error) {
    console.warn(`Could not keep the offline chat store file choice: ${errorMessage(error)}`);
  }
}

/** For tests: a device that never moved its store. */
export const forgetStoreFileChoice = (): Promise<void> => plainStorage.removeItem(CHOICE_KEY);
