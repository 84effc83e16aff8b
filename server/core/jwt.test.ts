/*
 * Checks each token more than once, because a second check under the same secret is answered from
 * the map of tokens already verified and skips the signature check. Expiry, the secret and the
 * token's exact text still have to decide the answer on that path.
 */
import { signToken, verifyToken } from './jwt';

const SECRET = 'a'.repeat(48);

afterEach(() => jest.restoreAllMocks());

describe('verifyToken', () => {
  it('refuses a token it accepted before once it has expired', async () => {
    const token = await signToken(SECRET, { sub: 'u1' }, 60);
    expect(await verifyToken(SECRET, token)).toMatchObject({ sub: 'u1' });
    expect(await verifyToken(SECRET, token)).toMatchObject({ sub: 'u1' });
    const later = Date.now() + 61_000;
    // Against a 60-second lifetime, 61 seconds on puts exp before now.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect(await verifyToken(SECRET, token)).toBeNull();
  });

  it('refuses a token accepted under one secret when checked under another', async () => {
    const token = await signToken(SECRET, { sub: 'u2' });
    expect(await verifyToken(SECRET, token)).toMatchObject({ sub: 'u2' });
    expect(await verifyToken('b'.repeat(48), token)).toBeNull();
  });

  it('refuses a changed token and does not let a caller change what it accepted', async () => {
    const token = await signToken(SECRET, { sub: 'u3', role: 'user' });
    const first = await verifyToken(SECRET, token);
    // The map holds its own copy of the payload, so this write stays with the caller.
    first!.role = 'admin';
    expect(await verifyToken(SECRET, token)).toMatchObject({ role: 'user' });
    const [h, , sig] = token.split('.');
    const forged = Buffer.from(JSON.stringify({ sub: 'u3', role: 'admin' })).toString('base64url');
    expect(await verifyToken(SECRET, `${h}.${forged}.${sig}`)).toBeNull();
  });
});
