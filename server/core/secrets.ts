import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The token-signing secret lives in the data folder, made at first start; in-memory servers get a fresh one. */
export function loadOrCreateSecret(dataDir: string | null): string {
  if (process.env.TOVRIN_JWT_SECRET) return process.env.TOVRIN_JWT_SECRET;
  if (!dataDir) return randomBytes(32).toString('base64url');
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'jwt-secret');
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('base64url');
  fs.writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}
