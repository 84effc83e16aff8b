/*
 * Wires the chat service into the server. register builds the chat object with its hub, mounts the
 * upgrade handler and routes, and publishes the in-process admin interface on ctx.services. The
 * hub's callbacks lead back into the chat, with their writes run in transactions. The built chat
 * is kept per ctx, so seed has an effect only after register has run with the same ctx.
 */
import { socketBufferBytes } from '../core/socketBuffer';
import type { ServerModule } from '../core/types';
import { createChatAdmin } from './admin';
import { apiKeyMatches, chatTokenClaims, tokenHolds } from './auth';
import { createChat } from './chat';
import { Hub } from './hub';
import { presenceChanged } from './ops/users';
import { watchStopped } from './ops/channels';
import { channelRoutes } from './routes/channels';
import { messageRoutes } from './routes/messages';
import { userRoutes } from './routes/users';
import { runInTransaction } from './routes/wrap';
import { chatMigrations } from './schema';
import { seedChat } from './seed';

/** The chat service: HTTP under /chat, WebSocket at /chat/connect, admin calls in-process. */
export const chatModule: ServerModule = {
  name: 'chat',
  migrations: chatMigrations,
  register(ctx) {
    const { config } = ctx;
    const stillValid = tokenHolds(ctx.services);
    const chat = createChat({
      db: ctx.db,
      // A function, so a directory placed on services after register is still found.
      directory: () => ctx.services.directory,
      log: config.log,
      hub: (c) =>
        new Hub({
          apiKeyOk: (key) => apiKeyMatches(config.chatApiKey, key),
          // Answers null for missing claims and for ones that no longer hold. The user is ensured
          // before the claims are returned.
          authenticate: async (token) => {
            const claims = await chatTokenClaims(config.jwtSecret, token);
            if (!claims || !stillValid(claims)) return null;
            runInTransaction(c, () => c.users.ensure(claims.userId));
            return claims;
          },
          stillValid,
          me: (userId) => c.views.ownUser(userId),
          online: (userId) => runInTransaction(c, () => presenceChanged(c, userId, true)),
          offline: (userId) => runInTransaction(c, () => presenceChanged(c, userId, false)),
          closed: (conn) => {
            const userId = conn.userId;
            if (!userId) return;
            // Copied before the set is cleared, since the loop still needs the cids; watchStopped
            // says nothing while the hub reports the user as watching.
            const watched = [...conn.watching];
            conn.watching.clear();
            for (const cid of watched) runInTransaction(c, () => watchStopped(c, userId, cid));
          },
          log: config.log,
          bufferBytes: socketBufferBytes(process.env, config.log),
        }),
    });
    chat.delivery.prune();
    ctx.upgrade('/chat/connect', (req, socket, head) => chat.hub.upgrade(req, socket, head));
    channelRoutes(ctx, chat);
    messageRoutes(ctx, chat);
    userRoutes(ctx, chat);
    ctx.services.chat = createChatAdmin(chat, config.jwtSecret);
    ctx.onClose(() => chat.hub.close());
    chatState.set(ctx, chat);
  },
  seed(ctx, seed) {
    const chat = chatState.get(ctx);
    if (chat && seed === 'demo') seedChat(ctx, chat);
  },
};

// The module's state per server (a test may run several servers in one process).
const chatState = new WeakMap<object, ReturnType<typeof createChat>>();
