import { localBackendSuite, signInApp } from '@/services/testing/localBackend';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

const m = localBackendSuite(() => ({
  api: require('./conversationApis') as typeof import('./conversationApis'),
  readers: require('./readers') as typeof import('./readers'),
}));

const DOWNTOWN = 'location-org1-loc1';

describe('the conversation wrappers against the local server', () => {
  it('read the member list of a conversation as reader entries', async () => {
    await signInApp(m.demo.DEMO.members[0].phone);
    const { data, error } = await m.api.getChannelMemberListAPI({ channelId: DOWNTOWN });
    expect(error).toBeNull();
    const entries = m.readers.readerEntriesOf(data);
    expect(entries?.map((e) => e.user.id)).toEqual(expect.arrayContaining(['1', '2', '4']));
  });

  it('remind a member of the conversation, and are refused for anyone outside it', async () => {
    const { DEMO } = m.demo;
    await signInApp(DEMO.owner.phone);
    const body = (target: number) => ({
      channel: { id: DOWNTOWN, convoType: 'LOCATION', name: 'Downtown' },
      message: { headerText: '', text: 'Please check the delivery list' },
      orgId: m.demo.DEMO_ORG_ID,
      targetOrgMemberId: String(target),
      remindererName: '',
    });
    const sent = await m.api.remindMessage(body(DEMO.members[1].orgMemberId));
    expect(sent.error).toBeNull();
    // Gabe works at Riverside only.
    const refused = await m.api.remindMessage(body(DEMO.members[3].orgMemberId));
    expect(refused.data).toBeNull();
    expect(refused.error).toMatchObject({ message: 'This coworker is not in the conversation' });
  });
});
