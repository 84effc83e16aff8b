// The offline chat store sits above the services that leave a session, so its reset is handed to
// them here. The signed-in download brings this with the chat client; a sign-out or workspace
// switch empties the store only after the chat user is gone.
import { SqliteClient } from '@/modules/chat/store';
import { setChatStoreReset } from '@/services/chat';

setChatStoreReset(() => SqliteClient.resetDB());
