/*
 * Offers two functions that need no sign-in: the profanity words, returned as a lookup keyed by
 * word, and a log writer that cuts what a client sends to size and stores it in server_logs. Each
 * write also deletes rows whose id lies 10000 or more below the highest.
 */
import type { Backend } from '../backend';
import { nowIso } from '../data/store';
import { text } from './validate';

export function registerMisc(b: Backend) {
  b.functions.add({
    name: 'get-profanity-list',
    anonymous: true,
    handler() {
      const words = b.data.db.prepare('SELECT word FROM profanity_words ORDER BY word').all() as {
        word: string;
      }[];
      return { list: Object.fromEntries(words.map((w) => [w.word, true])) };
    },
  });

  // Anyone may log, signed in or not; the named member is only a claim, stored beside the real caller.
  b.functions.add({
    name: 'log',
    anonymous: true,
    handler({ scope, body }) {
      const logName = text(body.logName, 'logName', { min: 1, max: 200 }) as string;
      // JSON.stringify returns undefined for undefined, which has no slice, so a missing log is
      // turned into null first and stored as "null".
      const log =
        typeof body.log === 'string'
          ? body.log.slice(0, 1000)
          : JSON.stringify(body.log ?? null).slice(0, 1000);
      const claimed =
        body.orgMemberId === undefined || body.orgMemberId === null
          ? 'unknown'
          : String(body.orgMemberId).slice(0, 100);
      b.data.insert('server_logs', {
        org_member_id: claimed,
        user_id: scope.caller?.userId ?? null,
        log_name: logName,
        log,
        created_at: nowIso(),
      });
      // Keep the table bounded.
      b.data.db
        .prepare('DELETE FROM server_logs WHERE id <= (SELECT MAX(id) FROM server_logs) - 10000')
        .run();
      return {};
    },
  });
}
