import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import { clock } from './clock';

const enc = new TextEncoder();

export async function signToken(
  secret: string,
  claims: JWTPayload,
  expiresInSeconds?: number,
): Promise<string> {
  const now = clock.seconds();
  let jwt = new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setIssuedAt(now);
  if (expiresInSeconds !== undefined) jwt = jwt.setExpirationTime(now + expiresInSeconds);
  return jwt.sign(enc.encode(secret));
}

// Tokens whose signature checked out, by secret: a client sends the same token with every call,
// and the signature check is most of a small request's time. Times are checked on every use.
const VERIFIED_LIMIT = 10_000;
const verified = new Map<string, Map<string, JWTPayload>>();

function inTime(payload: JWTPayload): boolean {
  const now = clock.seconds();
  if (typeof payload.exp === 'number' && payload.exp <= now) return false;
  return !(typeof payload.nbf === 'number' && payload.nbf > now);
}

/** Verifies signature and expiry; answers null for anything that does not check out. */
export async function verifyToken<T extends JWTPayload = JWTPayload>(
  secret: string,
  token: string,
): Promise<T | null> {
  let known = verified.get(secret);
  const hit = known?.get(token);
  if (hit) return inTime(hit) ? ({ ...hit } as T) : null;
  try {
    const { payload } = await jwtVerify(token, enc.encode(secret), {
      algorithms: ['HS256'],
      currentDate: clock.date(),
    });
    if (!known) {
      if (verified.size >= 16) verified.delete(verified.keys().next().value as string);
      verified.set(secret, (known = new Map()));
    }
    if (known.size >= VERIFIED_LIMIT) known.delete(known.keys().next().value as string);
    known.set(token, { ...payload });
    return payload as T;
  } catch {
    return null;
  }
}

export function bearer(header: string | string[] | undefined): string | null {
  const v = Array.isArray(header) ? header[0] : header;
  if (!v) return null;
  const m = /^Bearer\s+(.+)$/i.exec(v.trim());
  return m ? m[1] : null;
}
