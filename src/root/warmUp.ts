import { SqliteClient } from '@/modules/chat/store';

/**
 * Run while the code screen shows: opens the offline chat store, so its worker has started by the
 * time the inbox reads it (the inbox opens it again for the chat user).
 */
export function warmUpSignedIn(): void {
  void SqliteClient.initializeDatabase();
}
