// The directory keeps what the chat asks on every call; each write to what it kept is seen by the
// very next call, whichever path made it.
import type { Directory } from '../core/services';
import { callFunction, DEMO, signInAs, startTestServer, type TestServer } from '../testing';

let s: TestServer;
let dir: Directory;

beforeAll(async () => {
  s = await startTestServer();
  dir = s.ctx.services.directory!;
});
afterAll(() => s.close());

const db = () => s.backend.data.db;
const id = (p: { orgMemberId: number }) => String(p.orgMemberId);

describe('the directory', () => {
  it("sees a member's new permission set at the next call", async () => {
    const target = DEMO.members[1];
    // This first look also fills the cache. Without it the last check would read a fresh row and
    // prove nothing about the write in between.
    expect(dir.orgMember(id(target))?.permissionSetId).toBe(6);
    const { client } = await signInAs(s, DEMO.owner.phone);
    const r = await callFunction(client, 'update-org-member-V5', {
      orgMemberId: target.orgMemberId,
      updates: { permissionSetId: 1000 },
    });
    expect(r.status).toBe(200);
    expect(dir.orgMember(id(target))?.permissionSetId).toBe(1000);
  });

  it('sees a sign-out and a removal at the next check', async () => {
    const member = DEMO.members[2];
    const { client, answer } = await signInAs(s, member.phone);
    const { data } = await client.auth.getSession();
    const grant = {
      authUserId: (answer.user as { id: string }).id,
      sessionId: JSON.parse(
        Buffer.from(data.session!.access_token.split('.')[1], 'base64url').toString(),
      ).session_id as string,
    };
    expect(dir.chatUserLive(id(member), grant)).toBe(true);
    // Written straight to the table, past every function, so only the table's own trigger can tell
    // the cache.
    db()
      .prepare('UPDATE auth_sessions SET revoked_at = ? WHERE id = ?')
      .run('2030-01-01', grant.sessionId);
    expect(dir.chatUserLive(id(member), grant)).toBe(false);
    // An empty grant names no session, so the revoked one does not count and the membership alone
    // decides. It is also kept under another key than the answer above.
    expect(dir.chatUserLive(id(member), {})).toBe(true);
    // Archiving the membership ends access even for a grant that names no session.
    db().prepare('UPDATE org_members SET archived = 1 WHERE id = ?').run(member.orgMemberId);
    expect(dir.chatUserLive(id(member), {})).toBe(false);
  });

  it("sees the organisation's settings change, and hands each caller its own copy", () => {
    const before = dir.orgSettings('1');
    // Changes only the object this call returned; the kept value is the stored text, parsed anew
    // for each caller.
    before['tampered'] = true;
    expect(dir.orgSettings('1')).not.toHaveProperty('tampered');
    // The other settings are spread back in, because the update replaces the whole column.
    db()
      .prepare('UPDATE orgs SET settings = ? WHERE id = 1')
      .run(JSON.stringify({ ...dir.orgSettings('1'), 'send-links': false }));
    expect(dir.orgSettings('1')).toMatchObject({ 'send-links': false });
  });
});
