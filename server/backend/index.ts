/*
 * Assembles the backend as one server module: its migrations, its routes and functions, and its
 * demo seed. Registering creates one Backend for the server context, remembers it under that
 * context and passes it to each register function, so they all work on the same data, object store
 * and function list. Seeding looks that Backend up again, which means register must have run for
 * the same context first. Tests and extending modules reach it the same way, through backendOf.
 */
import type { ServerModule } from '../core/types';
import { sendJson } from '../core/http';
import { registerAuth } from './auth/routes';
import { registerAnnouncements } from './conversations/announcements';
import { registerConversationFunctions } from './conversations/convoFunctions';
import { registerCreateConvo } from './conversations/createConvo';
import { messageRemindersSchema } from './conversations/remindersSchema';
import { Backend } from './backend';
import { createDirectory } from './directory';
import { registerChatIdentity } from './functions/chatIdentity';
import { registerDevices } from './functions/devices';
import { registerFiles } from './functions/files';
import { registerInitialData } from './functions/initialData';
import { inviteTextsSchema } from './functions/inviteLimits';
import { inviteResendsSchema, registerInvites } from './functions/invites';
import { registerJoinPage } from './functions/joinPage';
import { registerMembers } from './functions/members';
import { registerMisc } from './functions/misc';
import { registerOrgs } from './functions/orgs';
import { registerPhotoSchedules } from './functions/photoSchedules';
import { registerSinglePhotoSchedule } from './functions/singlePhotoSchedule';
import { entDisclosure } from './migrations/003-ent-disclosure';
import { registerKudos } from './functions/kudos';
import { registerRoles } from './functions/roles';
import { registerSchedule } from './functions/schedule';
import { registerScheduleForms } from './functions/scheduleForms';
import { registerTimeOff } from './functions/timeOff';
import { registerScheduleRequests } from './functions/scheduleRequests';
import { registerScheduleDetails } from './functions/scheduleDetails';
import { registerScheduleLists } from './functions/scheduleLists';
import { registerAvailability } from './functions/availability';
import { widgetMessagesSchema } from './widgets/schema';
import { registerFunctionRoutes } from './functions/routes';
import { registerShareAndUnread } from './functions/shareAndUnread';
import { registerSignIn } from './functions/signIn';
import { registerUploadFunctions } from './functions/uploads';
import { registerGif } from './gif/routes';
import { registerImageHost } from './imagehost/routes';
import { initSchema } from './migrations/001-init';
import { scheduleChanges } from './migrations/002-schedule-changes';
import { historyAssignee } from './migrations/003-history-assignee';
import { codePerSend } from './migrations/004-code-per-send';
import { historyDraft } from './migrations/005-history-draft';
import { codeSendAddress } from './migrations/006-code-send-address';
import { codeMisses } from './migrations/007-code-misses';
import { seriesReachSchema } from './schedule/seriesReach';
import { registerMessageFunctions } from './messaging/messageFunctions';
import { smsOutboxSchema } from './messaging/smsOutbox';
import { registerRest } from './rest/routes';
import { seedDemo } from './seed/demo';
import { registerStorage } from './storage/routes';
import { registerUploads } from './uploads/routes';

/**
 * Keyed by server context, so several servers in one process each keep their own Backend. The map
 * is weak: an entry does not keep its context alive once nothing else refers to it.
 */
const backends = new WeakMap<object, Backend>();

/** The backend of a running server (for tests and for modules that extend it). */
export function backendOf(ctx: object): Backend {
  // Nothing is created on demand here: a context that was never registered is an error, not a new,
  // empty backend.
  const b = backends.get(ctx);
  if (!b) throw new Error('the backend module is not registered on this server');
  return b;
}

/**
 * A migration's place in this list cannot be read from its file number: two files carry 003, and
 * several schemas, such as smsOutboxSchema, have no number and stand between numbered ones.
 */
export const backendModule: ServerModule = {
  name: 'backend',
  migrations: [
    initSchema,
    scheduleChanges,
    historyAssignee,
    smsOutboxSchema,
    messageRemindersSchema,
    widgetMessagesSchema,
    entDisclosure,
    inviteResendsSchema,
    codePerSend,
    historyDraft,
    codeSendAddress,
    inviteTextsSchema,
    codeMisses,
    seriesReachSchema,
  ],
  register(ctx) {
    const b = new Backend(ctx);
    // Stored before the rest of the registration, so backendOf(ctx) already works for code called
    // further down.
    backends.set(ctx, b);
    // The directory is built from the Backend's own data and versions, so the Backend has to exist
    // first.
    ctx.services.directory = createDirectory(b.data, b.versions);
    b.realtime.start();
    registerAuth(b);
    registerRest(b);
    registerStorage(b);
    // Runs before registerUploadFunctions and registerMessageFunctions add their entries, so it
    // cannot count on finding those in b.functions yet.
    registerFunctionRoutes(b);
    registerUploads(b);
    // Checks the signatures that "get-cloudinary-token", added by registerUploadFunctions below,
    // gives out. Both sides need this same Backend, since the signing key comes from its
    // configuration.
    registerImageHost(b);
    registerGif(b);
    // Answers 403 to each POST without reading the request, so clients cannot broadcast through
    // this address.
    ctx.route('POST', '/realtime/v1/api/broadcast', (rctx) => {
      sendJson(rctx.res, 403, { message: 'Only the server sends on broadcast channels' });
    });
    registerSignIn(b);
    registerInitialData(b);
    registerOrgs(b);
    registerMembers(b);
    registerChatIdentity(b);
    registerDevices(b);
    registerMisc(b);
    registerShareAndUnread(b);
    registerInvites(b);
    registerJoinPage(b);
    registerUploadFunctions(b);
    registerSchedule(b);
    registerScheduleForms(b);
    registerTimeOff(b);
    registerScheduleRequests(b);
    registerScheduleDetails(b);
    registerScheduleLists(b);
    registerAvailability(b);
    registerPhotoSchedules(b);
    registerSinglePhotoSchedule(b);
    registerRoles(b);
    registerKudos(b);
    registerMessageFunctions(b);
    registerConversationFunctions(b);
    registerCreateConvo(b);
    registerAnnouncements(b);
    registerFiles(b);
  },
  seed(ctx, seed) {
    // An unknown name stops here, before the backend is looked up or anything is seeded.
    if (seed !== 'demo') throw new Error(`unknown seed "${seed}" (known: demo)`);
    seedDemo(backendOf(ctx));
  },
};
