/*
 * Adds and removes the push tokens of a person's devices in the table "devices". Adding is a
 * procedure called with `prop_` arguments, and removing is a function with a body, so the two
 * report errors in different shapes. Both act only on the caller's own rows, and a row is
 * identified by the pair of person and token.
 */
import type { Backend } from '../backend';
import { and, eq } from '../data/conditions';
import { nowIso } from '../data/store';
import { restError } from '../rest/errors';
import { defineProcedure } from '../rest/procedures';
import { requireSelf } from '../org/scope';
import { text } from './validate';

export function registerDevices(b: Backend) {
  b.functions.add({
    name: 'remove-device',
    handler({ scope, body }) {
      const personId = requireSelf(scope, body.memberId);
      const token = text(body.device, 'device', { min: 1, max: 4096 }) as string;
      // Matching on the person as well as the token leaves another person's row with the same
      // token alone. A token that isn't stored removes nothing and still answers with success.
      b.data.remove('devices', and(eq('member_id', personId), eq('token', token)));
      return {};
    },
  });

  defineProcedure('add_device', (bk, scope, args) => {
    if (!scope.caller || scope.memberId === null || Number(args.prop_id) !== scope.memberId)
      throw restError(403, '42501', 'You can only add devices for yourself');
    const token = args.prop_token;
    if (typeof token !== 'string' || token.length === 0 || token.length > 4096)
      throw restError(400, '22023', 'prop_token must be a push token');
    // Adding the same token again keeps the existing row and its `created_at`, so an app may
    // register its device on every start.
    if (!bk.data.one('devices', and(eq('member_id', scope.memberId), eq('token', token))))
      bk.data.insert('devices', { member_id: scope.memberId, token, created_at: nowIso() });
    return null;
  });
}
