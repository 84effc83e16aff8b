import { SignJWT, jwtVerify, type JWTPayload } from 'jose';

const enc = new TextEncoder();

export async function signToken(
  secret: string,
  claims: JWTPayload,
  expiresInSeconds?: number,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  let jwt = new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setIssuedAt(now);
  if (expiresInSeconds !== undefined) jwt = jwt.setExpirationTime(now + expiresInSeconds);
  return jwt.sign(enc.encode(secret));
}

/** Verifies signature and expiry; answers null for anything that does not check out. */
export async function verifyToken<T extends JWTPayload = JWTPayload>(
  secret: string,
  token: string,
): Promise<T | null> {
  try {
    const { payload } = await jwtVerify(token, enc.encode(secret), { algorithms: ['HS256'] });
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
