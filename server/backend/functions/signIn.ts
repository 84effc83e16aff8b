import type { Backend } from '../backend';
import { HttpError } from '../../core/types';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { normalizePhone } from '../auth/phone';
import { authenticatedMemberJson, orgJson } from '../org/model';
import { fnError } from '../org/scope';
import { pickMembership } from './initialData';

function phoneOf(v: unknown): string {
  const phone = normalizePhone(v);
  if (!phone) throw fnError(400, 'InvalidPhone', 'Invalid phone number');
  return phone;
}

/**
 * Sends or checks a code; a limit surfaces as the function's own `{name, message, status}`
 * refusal (the app reads the status from the body).
 */
function withinLimits<T>(act: () => T): T {
  try {
    return act();
  } catch (err) {
    if (err instanceof HttpError && err.status === 429) {
      const { code, msg } = err.body as { code: string; msg: string };
      const message =
        code === 'over_sms_send_rate_limit' ? 'Too many attempts. Please try again later.' : msg;
      throw new HttpError(429, { name: code, message, status: 429 });
    }
    throw err;
  }
}

/**
 * Links the verified phone's member row to the signed-in user. Only the code check does this, and
 * only from the phone it has just verified.
 */
function linkMember(b: Backend, phone: string, userId: string): Row | null {
  return b.data.transaction(() => {
    const row = b.data.one('members', eq('phone', phone));
    if (!row) return null;
    if (row.user_id === userId) return row;
    // A stale link (another user) cannot hold this verified phone any more.
    b.data.update('members', eq('user_id', userId), { user_id: null, updated_at: nowIso() });
    return b.data.update('members', eq('id', row.id), { user_id: userId, updated_at: nowIso() })[0]
      .record;
  });
}

export function registerSignIn(b: Backend) {
  b.functions.add({
    name: 'verify-sms-otp-V4',
    anonymous: true,
    fallback: true,
    async handler({ body, client }) {
      const phone = phoneOf(body.phone);
      if (body.type !== undefined && body.type !== 'sms')
        throw fnError(400, 'InvalidRequest', '"type" must be "sms"');
      // The app reads the status from the body: refusals below 500 reach it as the body alone.
      if (withinLimits(() => b.codes.check(phone, body.token, client)) !== 'ok')
        throw new HttpError(403, {
          name: 'InvalidCode',
          message: 'Code has expired or is invalid',
          status: 403,
        });
      const user = b.sessions.userForPhone(phone);
      const session = await b.sessions.start(user);
      const person = linkMember(b, phone, user.id);
      let member: Row | null = null;
      let activeOrg: Row | null = null;
      if (person) {
        let om: Row | null = null;
        try {
          om = pickMembership(b, person);
        } catch {
          om = null;
        }
        if (om) {
          member = authenticatedMemberJson(b.data, om, person);
          const org = b.data.one('orgs', eq('id', om.org_id));
          activeOrg = org ? orgJson(b.data, org) : null;
        } else {
          member = {
            memberId: person.id,
            userId: user.id,
            firstName: person.first_name ?? null,
            lastName: person.last_name ?? null,
          };
        }
      }
      return { session, user: { id: user.id, phone: user.phone }, member, activeOrg };
    },
  });

  b.functions.add({
    name: 'phone-call-auth',
    anonymous: true,
    handler({ body, client }) {
      const phone = phoneOf(body.phone);
      withinLimits(() => b.codes.send(phone, 'call', client));
      return {};
    },
  });
}
