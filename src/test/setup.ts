import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import '../../server/testSetup';

// A busy machine can take seconds where an idle one takes milliseconds: waits on a condition give
// it that time (a wait that holds returns at once, so passing tests are not slower).
configure({ asyncUtilTimeout: 10_000 });

// React Native's text field places its caret with setSelection; its jest stand-in lacks it.
const fieldMethods = (
  TextInput as unknown as { prototype: { setSelection?: (start: number, end: number) => void } }
).prototype;
fieldMethods.setSelection ??= () => undefined;

// Debug lines trace what a developer's console shows; test output keeps to warnings and errors.
console.debug = () => undefined;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Platform interfaces run as their scripted fakes (src/platform/README.md); the SQLite binding
// stays real. Tests reach the fakes' controls through '@/platform/testing'.
jest.mock('@/platform/storage/impl', () => require('@/platform/storage/testing').fakeModule);
jest.mock('@/platform/network/impl', () => require('@/platform/network/testing').fakeModule);
jest.mock('@/platform/appState/impl', () => require('@/platform/appState/testing').fakeModule);
jest.mock('@/platform/audio/impl', () => require('@/platform/audio/testing').fakeModule);
jest.mock(
  '@/platform/crashReporter/impl',
  () => require('@/platform/crashReporter/testing').fakeModule,
);
jest.mock('@/platform/analytics/impl', () => require('@/platform/analytics/testing').fakeModule);
jest.mock('@/platform/updates/impl', () => require('@/platform/updates/testing').fakeModule);
jest.mock('@/platform/push/impl', () => require('@/platform/push/testing').fakeModule);
jest.mock('@/platform/print/impl', () => require('@/platform/print/testing').fakeModule);
jest.mock('@/platform/qr/impl', () => require('@/platform/qr/testing').fakeModule);
jest.mock('@/platform/alerts/impl', () => require('@/platform/alerts/testing').fakeModule);
jest.mock('@/platform/pickers/impl', () => require('@/platform/pickers/testing').fakeModule);
jest.mock('@/platform/fileSystem/impl', () => require('@/platform/fileSystem/testing').fakeModule);
jest.mock('@/platform/upload/impl', () => require('@/platform/upload/testing').fakeModule);
jest.mock('@/platform/share/impl', () => require('@/platform/share/testing').fakeModule);
jest.mock(
  '@/platform/shareIntake/impl',
  () => require('@/platform/shareIntake/testing').fakeModule,
);
jest.mock(
  '@/platform/mediaDimensions/impl',
  () => require('@/platform/mediaDimensions/testing').fakeModule,
);
jest.mock('@/platform/clipboard/impl', () => require('@/platform/clipboard/testing').fakeModule);
jest.mock('@/platform/contacts/impl', () => require('@/platform/contacts/testing').fakeModule);
jest.mock(
  '@/platform/contextMenu/impl',
  () => require('@/platform/contextMenu/testing').fakeModule,
);
jest.mock(
  '@/platform/dateTimePicker/impl',
  () => require('@/platform/dateTimePicker/testing').fakeModule,
);
jest.mock('@/platform/haptics/impl', () => require('@/platform/haptics/testing').fakeModule);
jest.mock('@/platform/linking/impl', () => require('@/platform/linking/testing').fakeModule);
jest.mock('@/platform/locale/impl', () => require('@/platform/locale/testing').fakeModule);
jest.mock('@/platform/uuid/impl', () => require('@/platform/uuid/testing').fakeModule);
jest.mock(
  '@/platform/orientation/impl',
  () => require('@/platform/orientation/testing').fakeModule,
);
jest.mock(
  '@/platform/storeReview/impl',
  () => require('@/platform/storeReview/testing').fakeModule,
);
jest.mock('@/platform/fileViewer/impl', () => require('@/platform/fileViewer/testing').fakeModule);
jest.mock(
  '@/platform/mediaLibrary/impl',
  () => require('@/platform/mediaLibrary/testing').fakeModule,
);
jest.mock('@/platform/imageCache/impl', () => require('@/platform/imageCache/testing').fakeModule);
jest.mock('@/platform/video/impl', () => require('@/platform/video/testing').fakeModule);
beforeEach(() => require('@/platform/testing').resetPlatformFakes());

// A file that used the backend client ends with its realtime socket closed and its session refresh
// stopped: the socket keeps reconnecting (and, once its last channel goes, waits 50 s before it
// closes) and the refresh ticks every 30 s, so the worker could not exit.
const mockBackendClients: { client?: import('@/services/backend/client').BackendClient } = {};
jest.mock('@/services/backend/client', () => {
  const actual = jest.requireActual<typeof import('@/services/backend/client')>(
    '@/services/backend/client',
  );
  mockBackendClients.client = actual.backendClient;
  return actual;
});
afterAll(async () => {
  const client = mockBackendClients.client;
  if (!client) return;
  await client.auth.stopAutoRefresh();
  await client.realtime.disconnect();
});

// The storage fake imports its contract, which re-exports the (faked) implementation: load the
// contract first so that a test importing '@/platform/testing' before it does not see the
// implementation half-built.
require('@/platform/storage');

// Phones and browsers have a WebSocket; jest on Node 20 does not. The backend client's realtime
// part and the chat client need one to talk to the local server.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws');
}

// jest-expo installs expo's fetch, whose native half does not exist under jest. Tests that talk to
// the local server over real HTTP need Node's fetch, which expo keeps aside as `originalfetch`.
{
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (nodeFetch) globalThis.fetch = nodeFetch;
}

// A test ends when the requests it started have been answered: work left running (a log sent
// in the background, a list downloaded on the side) would otherwise finish in the next test, or
// after its file, and log there. Screens unmount first, so what comes back changes no screen.
{
  const inFlight = new Set<Promise<unknown>>();
  let lastActivity = 0;
  let requested = false;
  const sendRequest = globalThis.fetch;
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    requested = true;
    lastActivity = now();
    const request = sendRequest(...args);
    const tracked = request.then(
      () => undefined,
      () => undefined,
    );
    inFlight.add(tracked);
    void tracked.then(() => {
      inFlight.delete(tracked);
      lastActivity = now();
    });
    return request;
  };
  // Captured before any test fakes the timers and the clock.
  const realTimeout = globalThis.setTimeout;
  const now = Date.now;
  const pause = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms));
  // An answer may lead to more requests (a retry, a log of the failure, the next download) after
  // a few steps of its own: the test is over once nothing has been asked for a short while.
  const QUIET_MS = 50;
  afterEach(async () => {
    await (
      require('@testing-library/react-native') as { cleanupAsync: () => Promise<void> }
    ).cleanupAsync();
    if (!requested) return;
    const end = now() + 10_000;
    while (now() < end && (inFlight.size > 0 || now() - lastActivity < QUIET_MS)) {
      await Promise.race([Promise.all([...inFlight]), pause(10)]);
    }
    requested = false;
  });
}

// A test's screens unmount as its function ends, not a turn later in an afterEach: a socket event
// or a library's own timer landing in between would update a screen that no test looks at.
{
  type TestFn = (...args: unknown[]) => unknown;
  type AddTest = (name: string, fn?: TestFn, timeout?: number) => unknown;
  const { cleanupAsync } = require('@testing-library/react-native') as {
    cleanupAsync: () => Promise<void>;
  };
  const endingWithCleanup = (fn?: TestFn): TestFn | undefined =>
    fn &&
    function (this: unknown, ...args: unknown[]) {
      return Promise.resolve()
        .then(() => fn.apply(this, args))
        .finally(() => cleanupAsync());
    };
  const wrap = (add: AddTest & { each?: (...table: unknown[]) => AddTest }) => {
    const wrapped = ((name: string, fn?: TestFn, timeout?: number) =>
      add(name, endingWithCleanup(fn), timeout)) as AddTest & Record<string, unknown>;
    Object.assign(wrapped, add);
    if (add.each) {
      const each = add.each.bind(add);
      wrapped.each = (...table: unknown[]) => {
        const addRow = each(...table);
        return (name: string, fn?: TestFn, timeout?: number) =>
          addRow(name, endingWithCleanup(fn), timeout);
      };
    }
    return wrapped;
  };
  const globals = globalThis as unknown as Record<'it' | 'test', AddTest & Record<string, unknown>>;
  for (const key of ['it', 'test'] as const) {
    const original = globals[key];
    const wrapped = wrap(original);
    wrapped.only = wrap(original.only as AddTest);
    globals[key] = wrapped;
  }
}
