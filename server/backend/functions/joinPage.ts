/*
 * Serves the HTML page behind an organisation's join link, without asking for a sign-in. GET shows
 * a form for the organisation the code names; POST passes the attempt through two counters, by
 * address and then by code, tidies the typed fields and hands one invitee to inviteMembers, which
 * adds new numbers as pending members at the first live location. The code is looked up on each
 * request, so archiving an organisation ends its links at once. The counters live in this
 * process's memory and start empty after a restart.
 */
import type { Backend } from '../backend';
import { NO_FRAMING_HEADERS, send } from '../../core/http';
import type { RequestContext } from '../../core/types';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { settingOn } from '../org/permissions';
import { firstLocationId, inviteMembers } from './invites';
import { clock } from '../../core/clock';

// Join attempts per code and per address, each in a sliding window: a link that leaks cannot be
// used to fill an organisation, and one address cannot walk through codes.
export const JOIN_WINDOW_MS = 10 * 60 * 1000;
export const JOIN_LIMIT_PER_CODE = 20;
export const JOIN_LIMIT_PER_ADDRESS = 10;

const CODE = /^[A-Za-z0-9_-]{4,64}$/;

class WindowCounter {
  private hits = new Map<string, number[]>();

  /** Counts one attempt; false when the key already used up its window. */
  take(key: string, limit: number, now = clock.now()): boolean {
    // The window slides: a hit exactly ten minutes old no longer counts. With a limit of 10, an
    // eleventh attempt is refused until the oldest of the ten reaches that age. Refused attempts
    // are not recorded, so retrying does not lengthen the wait.
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < JOIN_WINDOW_MS);
    if (recent.length >= limit) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    // Bounds the memory held for many keys. A Map keeps insertion order and setting an existing
    // key does not move it, so the key dropped is the one added first.
    if (this.hits.size > 10_000) this.hits.delete(this.hits.keys().next().value as string);
    return true;
  }

  clear() {
    this.hits.clear();
  }
}

/**
 * Lets clearJoinAttempts reach the counters that the route handlers hold in their closures, one
 * pair per backend. Weak keys let a discarded backend be collected.
 */
const limiters = new WeakMap<Backend, { perCode: WindowCounter; perAddress: WindowCounter }>();

/** Forgets every counted join attempt (tests start each case afresh). */
export function clearJoinAttempts(b: Backend) {
  const l = limiters.get(b);
  l?.perCode.clear();
  l?.perAddress.clear();
}

/**
 * One pass over the text, so the ampersands of the entities it writes are not escaped again.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Escapes the title but inserts the body as it stands: callers run outside values in the body
 * through esc themselves, and pass the title raw or it would be escaped twice.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#1b1b1f}label{display:block;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:10px;font-size:16px}button{margin-top:16px;padding:12px 16px;font-size:16px}.error{color:#b3261e}</style></head><body>${body}</body></html>`;
}

interface JoinForm {
  firstName: string;
  lastName: string;
  phone: string;
}

/**
 * Fills the inputs with what was typed before, so a refused form comes back with its error and
 * nothing to retype.
 */
function formPage(org: Row, code: string, form: JoinForm, error?: string): string {
  return page(
    `Join ${String(org.name)}`,
    `<h1>Join ${esc(String(org.name))} on Tovrin</h1>
${error ? `<p class="error" role="alert">${esc(error)}</p>` : ''}
<form method="post" action="/join/${esc(code)}">
<label for="firstName">First name</label><input id="firstName" name="firstName" maxlength="100" value="${esc(form.firstName)}" required>
<label for="lastName">Last name</label><input id="lastName" name="lastName" maxlength="100" value="${esc(form.lastName)}" required>
<label for="phone">Mobile number</label><input id="phone" name="phone" type="tel" maxlength="20" value="${esc(form.phone)}" required>
<button type="submit">Join</button>
</form>`,
  );
}

/** A US number as typed: ten digits, or eleven starting with 1; answered with its country code. */
export function joinPhone(typed: string): string | null {
  // "(555) 010-0123" becomes 15550100123, the form members are stored under. Eleven digits that
  // start with anything but 1 give null.
  const digits = typed.replace(/\D/g, '');
  if (digits.length === 10) return `1${digits}`;
  if (digits.length === 11 && digits.startsWith('1')) return digits;
  return null;
}

function orgOfCode(b: Backend, code: string): Row | null {
  if (!CODE.test(code)) return null;
  const org =
    b.data.one('orgs', eq('share_link_id', code)) ?? b.data.one('orgs', eq('qr_code_id', code));
  return org && org.archived !== true ? org : null;
}

function clientAddress(rctx: RequestContext): string {
  return rctx.req.socket.remoteAddress ?? 'unknown';
}

const html = (rctx: RequestContext, status: number, body: string) =>
  send(rctx.res, status, body, {
    'Content-Type': 'text/html; charset=utf-8',
    ...NO_FRAMING_HEADERS,
  });

const notFoundPage = page(
  'Invitation not found',
  '<h1>This invitation is no longer valid</h1><p>Ask your team for a new link.</p>',
);

export function registerJoinPage(b: Backend) {
  const perCode = new WindowCounter();
  const perAddress = new WindowCounter();
  limiters.set(b, { perCode, perAddress });

  b.ctx.route('GET', '/join/:code', (rctx) => {
    const org = orgOfCode(b, rctx.params.code);
    if (!org) return html(rctx, 404, notFoundPage);
    html(rctx, 200, formPage(org, rctx.params.code, { firstName: '', lastName: '', phone: '' }));
  });

  b.ctx.route('POST', '/join/:code', async (rctx) => {
    const code = rctx.params.code;
    const address = clientAddress(rctx);
    // Unknown codes count against the address too, so guessing is as slow as joining.
    if (!perAddress.take(address, JOIN_LIMIT_PER_ADDRESS))
      return html(
        rctx,
        429,
        page('Too many attempts', '<h1>Too many attempts</h1><p>Please try again later.</p>'),
      );
    const org = orgOfCode(b, code);
    if (!org) return html(rctx, 404, notFoundPage);
    // Counted only once the code is known to name a live organisation, so made-up codes add no
    // keys here. A form refused below for a bad name or number has still used one attempt.
    if (!perCode.take(code, JOIN_LIMIT_PER_CODE))
      return html(
        rctx,
        429,
        page('Too many attempts', '<h1>Too many attempts</h1><p>Please try again later.</p>'),
      );
    const fields = new URLSearchParams((await rctx.body(16 * 1024)).toString('utf8'));
    // The inputs' maxlength binds only browsers, and inviteMembers does not check lengths, so the
    // fields are cut here.
    const form: JoinForm = {
      firstName: (fields.get('firstName') ?? '').trim().slice(0, 100),
      lastName: (fields.get('lastName') ?? '').trim().slice(0, 100),
      phone: (fields.get('phone') ?? '').trim().slice(0, 20),
    };
    if (!form.firstName || !form.lastName)
      return html(rctx, 400, formPage(org, code, form, 'Please enter your first and last name.'));
    const phone = joinPhone(form.phone);
    if (!phone)
      return html(
        rctx,
        400,
        formPage(org, code, form, 'Please enter a valid 10-digit phone number.'),
      );
    const locId = firstLocationId(b, Number(org.id));
    if (!locId) return html(rctx, 404, notFoundPage);
    const settings = (org.settings ?? {}) as Record<string, unknown>;
    const lastName = settingOn(settings, 'members-last-name-initials-only')
      ? form.lastName.slice(0, 1)
      : form.lastName;
    // The outcome is not used: the visitor sees the same page whether the number was new, already
    // a member or removed. With no inviter, the text message says "Your team" invited them.
    inviteMembers(b, {
      orgId: Number(org.id),
      locId,
      invitees: [
        { phone, firstName: form.firstName, lastName, name: `${form.firstName} ${lastName}` },
      ],
      invitedBy: null,
      // Nobody signed in here: a removed member stays removed.
      mayRestore: false,
    });
    html(
      rctx,
      200,
      page(
        `Welcome to ${String(org.name)}`,
        `<h1>You're invited!</h1><p>Download Tovrin and sign in with your phone number to join ${esc(String(org.name))}.</p>`,
      ),
    );
  });
}
