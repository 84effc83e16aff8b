/*
 * Runs the real FilesProvider against a local backend and checks that changes made by a second
 * member reach the list through the feed. openFilesTab signs in the first member, renders the
 * provider with hand-made user and upload contexts and waits until the feed has joined. asOwner
 * then makes changes from another client, and the test reads the outcome from a probe component.
 */
import { randomUUID } from 'node:crypto';

import { act, render, waitFor } from '@testing-library/react-native';

import { localBackendSuite, signInApp } from '@/services/testing/localBackend';
import type { AuthenticatedUserValue } from '@/services/org';
import { makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';

import type { FilesContextValue } from './FilesContext';

// The factory requires its module inside, because jest hoists this call above the imports.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

/**
 * The modules are loaded by require inside the callback, and typeof import adds only their types,
 * so nothing here loads the provider at import time.
 */
const m = localBackendSuite(
  () => ({
    provider: require('./FilesProvider') as typeof import('./FilesProvider'),
    context: require('./FilesContext') as typeof import('./FilesContext'),
    feed: require('./filesFeed') as typeof import('./filesFeed'),
    org: require('@/services/org') as typeof import('@/services/org'),
    uploads: require('@/services/uploads') as typeof import('@/services/uploads'),
  }),
  async () => {
    const { backendClient } = require('@/services/backend/client');
    // Channels are removed before the socket is disconnected, so neither stays open behind the
    // tests.
    await backendClient.removeAllChannels();
    backendClient.realtime.disconnect();
  },
);

/** The demo's first member in the Files tab, with a probe on the files state. */
async function openFilesTab() {
  const { DEMO, DEMO_ORG_ID } = m.demo;
  await signInApp(DEMO.members[0].phone);
  // The provider starts a feed only when filesShared has no channel, so the shared state is reset
  // before rendering.
  m.feed.resetFilesShared();
  const data = makeUserData({
    member: makeMe({
      activeOrgId: DEMO_ORG_ID,
      orgMemberId: DEMO.members[0].orgMemberId,
      permissionSetId: DEMO.members[0].permissionSetId,
    }),
    activeOrg: makeOrg({ id: DEMO_ORG_ID, settings: {} }),
  });
  // The cast allows a partial value: the provider reads only me and activeOrg from this context.
  const auth = { me: data.member, activeOrg: data.activeOrg } as unknown as AuthenticatedUserValue;
  const removed: string[] = [];
  const uploads = {
    uploadsById: {},
    uploadFiles: () => undefined,
    removeFileFromUploads: (id: string) => removed.push(id),
    pendingChatUploads: {},
    setPendingChatUploads: () => undefined,
  };
  // The probe replaces ctx on each render, so tests must read probe.ctx anew; a copy taken earlier
  // would keep an old list.
  const probe: { ctx: Partial<FilesContextValue> } = { ctx: {} };
  const Probe = () => {
    probe.ctx = m.context.useFilesContext();
    return null;
  };
  const view = render(
    <m.org.AuthenticatedUserContext.Provider value={auth}>
      <m.uploads.UploadContext.Provider value={uploads}>
        <m.provider.FilesProvider>
          <Probe />
        </m.provider.FilesProvider>
      </m.uploads.UploadContext.Provider>
    </m.org.AuthenticatedUserContext.Provider>,
  );
  await waitFor(() => expect(probe.ctx.loading).toBe(false));
  // loading can turn false while the feed is still connecting. Waiting for 'joined' ensures that
  // the owner's changes come after the subscription.
  await waitFor(() => expect(m.feed.filesShared.channel?.state).toBe('joined'));
  return { probe, view, removed };
}

/** Another member at work: the owner, through the backend client as any app calls it. */
let owner:
  Awaited<ReturnType<typeof import('../../../../../server/testing').signInAs>>['client'] | null =
  null;
/**
 * The owner signs in on the first call and the client is kept for later ones. An error in the
 * answer is thrown, so a refused call fails the test at once instead of as a timeout.
 */
async function asOwner(name: string, body: Record<string, unknown>) {
  owner ??= (await m.demo.signInAs(m.server, m.demo.DEMO.owner.phone)).client;
  const { error } = await owner.functions.invoke(name, { body });
  if (error) throw error;
}

describe('the files state against the local server', () => {
  it("shows another member's new folder and the removal of a folder with its files, live", async () => {
    const { probe, view } = await openFilesTab();
    const ids = () => (probe.ctx.files ?? []).map((f) => f.id);
    // Shows that the demo's top level has loaded before anything is added to it.
    expect(ids().length).toBeGreaterThan(3);

    const folder = randomUUID();
    const { DEMO_ORG_ID } = m.demo;
    await act(async () => {
      await asOwner('add-file', {
        id: folder,
        orgId: DEMO_ORG_ID,
        file: { title: 'Live', type: 'folder' },
      });
    });
    await waitFor(() => expect(ids()).toContain(folder));

    // Opening it: the folder's own (empty) list; a file added there arrives by the feed.
    act(() => probe.ctx.selectFolder?.(folder));
    // The list and the folder are set from the same answer, so once the folder's id matches, the
    // empty list is really its own.
    await waitFor(() => expect(probe.ctx.currentFolder?.id).toBe(folder));
    expect(probe.ctx.files).toEqual([]);
    const inner = randomUUID();
    await act(async () => {
      await asOwner('add-file', {
        id: inner,
        orgId: DEMO_ORG_ID,
        folderId: folder,
        file: { title: 'Inner', type: 'folder' },
      });
    });
    // An exact match, so a row from the top level that slipped into the open folder would fail
    // here.
    await waitFor(() => expect(ids()).toEqual([inner]));

    // Back at the top, the folder's removal takes it (and the rows inside) away.
    act(() => probe.ctx.selectFolder?.(null));
    // The folder must be seen in the list again before it is removed; inside it the list is only
    // [inner], and the final check would pass without any removal.
    await waitFor(() => expect(ids()).toContain(folder));
    await act(async () => {
      await asOwner('remove-file', { id: folder });
    });
    await waitFor(() => expect(ids()).not.toContain(folder));
    view.unmount();
    await owner?.removeAllChannels();
  });
});
