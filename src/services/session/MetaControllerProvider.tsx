import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { appState } from '@/platform/appState';
import { crashReporter } from '@/platform/crashReporter';
import { isOnline, network } from '@/platform/network';

import { getInitialDataAPI } from '../api/sessionApi';
import type { BackendClient } from '../backend/client';
import { loadBackendClient } from '../backend/loadClient';
import {
  backendRefusesSession,
  onRefusedCall,
  refusedCallCount,
  refusesSession,
  sessionUnreachable,
} from '../backend/sessionRefusal';
import { BACKEND_SESSION_KEY, backendSessionStorage } from '../backend/sessionStore';
import { runSignOutHooks, signOutSettled, trackSignOut } from './signOutInProgress';
import { signOutOnThisDevice } from './signOutOnThisDevice';
import { logToServer, serverLogsSent } from '../backend/logToServer';
import { ErrorName, type ApiError, type ApiResult } from '../backend/types';
import { CURRENT_PUSH_TOKEN_KEY, removeDevice, removeDeviceToken } from '../chat/pushDevices';
import { showAppRatingPopup } from '../devMode/ratingPrompt';
import type {
  AuthenticatedUserData,
  CachedUserData,
  Id,
  InitialDataAnswer,
  LoginTypeValue,
} from '../org/types';
import { getStorage, removePersonHandOvers } from '../storage';
import { hideToast, showToast } from '../ui/toast';
import {
  getPreemptiveUserData,
  removePreemptiveUserData,
  storePreemptiveUserData,
} from './authCache';
import { setGlobalOrgMemberId } from './globalOrgMemberId';
import { sessionWasRead } from './sessionRead';
import { announceSignedIn } from './signedInData';
import { MetaControllerContext, type MetaControllerValue } from './MetaControllerContext';
import { unauthenticateServices } from './unauthenticateServices';

export const NOT_FOUND_IN_ORG_MESSAGE =
  'You could not be found in this organization. Please login again.';
export const CONNECTION_FAILED_MESSAGE = 'Failed to retrieve data, please check your connection';
export const RETRIEVE_FAILED_MESSAGE = 'Failed to retrieve data, please try again later.';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please login again.';

interface LoadArgs {
  orgId?: Id;
  orgMemberId?: Id;
}

/** Sign-in data the signed-in tree can stand on: a member with its membership and an organisation. */
function isUsable(record: Partial<AuthenticatedUserData> | null | undefined): boolean {
  return (
    !!record &&
    typeof record.member === 'object' &&
    record.member !== null &&
    record.member.orgMemberId !== undefined &&
    record.member.orgMemberId !== null &&
    typeof record.activeOrg === 'object' &&
    record.activeOrg !== null
  );
}

const hasFields = (answer: InitialDataAnswer | null): answer is InitialDataAnswer =>
  !!answer && typeof answer === 'object' && Object.keys(answer).length > 0;

const invalidAnswer = (): ApiError => ({
  name: 'InvalidInitialData',
  message: 'The initial data has no member or organization',
});

type SessionAnswer = Awaited<ReturnType<BackendClient['auth']['getSession']>>;

/**
 * The backend session. With none kept on the device the answer is known without the backend
 * client, so the signed-out screens draw before it has downloaded.
 */
async function readSession(): Promise<SessionAnswer> {
  const kept = await backendSessionStorage.getItem(BACKEND_SESSION_KEY).catch(() => 'unknown');
  if (kept === null) return { data: { session: null }, error: null };
  return (await loadBackendClient()).auth.getSession();
}

/**
 * The session controller: decides between the spinner, the signed-in tree and the sign-in stack.
 * It shows cached sign-in data at once, then merges the backend's initial data; only the newest
 * load applies its answer.
 */
export function MetaControllerProvider({ children }: { children: ReactNode }) {
  const [appLoading, setAppLoading] = useState(true);
  const [authenticatedUserData, setData] = useState<AuthenticatedUserData | null>(null);
  const [loginType, setLoginType] = useState<LoginTypeValue | null>(null);
  const loadCounter = useRef(0);
  const held = useRef<AuthenticatedUserData | null>(null);
  // A load that could not reach the backend with nothing on screen tries again later.
  const retryPending = useRef(false);

  const hold = useCallback((data: AuthenticatedUserData | null) => {
    held.current = data;
    setData(data);
    announceSignedIn(data);
  }, []);

  /** Lets go of the member; any load still under way must not bring them back. */
  const release = useCallback(() => {
    loadCounter.current += 1;
    retryPending.current = false;
    hold(null);
    setAppLoading(false);
  }, [hold]);

  const logout = useCallback(
    (orgMemberId: Id) => {
      const signingOut = held.current;
      // Before the signed-in screens go, so nothing they hold can carry over to the next person.
      const forgotten = runSignOutHooks();
      hideToast();
      release();
      // The backend's device records are removed while the session still exists (they need it);
      // the session ends once they are done, the chat user is gone (the chat service refuses
      // its connection once the session ends, and the client would ask for a new token) and
      // the log entries sent so far have gone out.
      const deviceWork = signingOut
        ? Promise.allSettled([
            removeDeviceToken(signingOut.member.memberId, orgMemberId),
            getStorage(CURRENT_PUSH_TOKEN_KEY).then((device) =>
              device ? removeDevice({ memberId: signingOut.member.memberId, device }) : undefined,
            ),
            removePersonHandOvers(signingOut.member.memberId),
          ])
        : Promise.resolve();
      let chatLeft!: () => void;
      const leftChat = new Promise<void>((resolve) => (chatLeft = resolve));
      const leaving = unauthenticateServices(orgMemberId, { clearDB: true, onChatLeft: chatLeft })
        .catch((e: unknown) => console.warn('Leaving the services failed', e))
        .finally(chatLeft);
      const ended = Promise.all([deviceWork, leftChat])
        .then(serverLogsSent)
        .then(signOutOnThisDevice);
      trackSignOut(Promise.all([forgotten, leaving, ended]));
    },
    [release],
  );

  // One question to the backend at a time, however many calls it refused meanwhile.
  const refusal = useRef<Promise<boolean> | null>(null);
  const sessionRefused = useCallback(
    () =>
      (refusal.current ??= backendRefusesSession().finally(() => {
        refusal.current = null;
      })),
    [],
  );

  /**
   * The backend no longer takes this device's session: sign out as a removal does, and say why
   * (after the sign-out has taken down the toast on screen).
   */
  const endRefusedSession = useCallback(
    (orgMemberId: Id | undefined) => {
      logToServer(orgMemberId ?? 'unknown', 'logout', { path: 'session-refused' });
      if (orgMemberId !== undefined && orgMemberId !== null) logout(orgMemberId);
      else {
        // Nobody's data was shown: only the session on the device is left to end.
        release();
        trackSignOut(signOutOnThisDevice());
      }
      showToast({ text: SESSION_ENDED_MESSAGE });
    },
    [release, logout],
  );
  const fetchInitialData = useCallback(
    async (args: LoadArgs = {}): Promise<void> => {
      const load = ++loadCounter.current;
      const current = () => loadCounter.current === load;
      retryPending.current = false;

      const { data: sessionData, error: sessionError } =
        await readSession().finally(sessionWasRead);
      const user = sessionData.session?.user;
      if (!user && (refusesSession(sessionError) || sessionUnreachable(sessionError))) {
        // The kept session expired and its refresh was refused, or could not reach the backend.
        const kept = await getPreemptiveUserData();
        if (!current()) return;
        const shown = isUsable(kept) ? (kept as AuthenticatedUserData) : null;
        if (refusesSession(sessionError)) {
          endRefusedSession(shown?.member.orgMemberId);
          return;
        }
        // Offline is no sign-out: the member stays with what the device holds until it can ask.
        if (shown) {
          hold(shown);
          setAppLoading(false);
        }
        showToast({ text: CONNECTION_FAILED_MESSAGE });
        retryPending.current = true;
        return;
      }
      if (!user) {
        // Sent once the signed-out screen is painted: the log downloads the backend client.
        const log = { session: sessionData, error: sessionError, props: args };
        requestAnimationFrame(() =>
          setTimeout(() => logToServer('unknown', 'uid-missing-local-session-V2', log), 0),
        );
        if (current()) setAppLoading(false);
        return;
      }

      let cached: CachedUserData | null = null;
      if (args.orgId === undefined) {
        cached = await getPreemptiveUserData();
        if (!isUsable(cached)) cached = null;
        // A newer load (a switch, a sign-out) may have started meanwhile: show nothing of this one.
        if (!current()) return;
        if (cached) {
          hold(cached as AuthenticatedUserData);
          setAppLoading(false);
        }
      }

      const refusedBefore = refusedCallCount();
      let result: ApiResult<InitialDataAnswer>;
      try {
        result = await getInitialDataAPI({
          id: user.id,
          orgId: args.orgId ?? cached?.member?.activeOrgId,
          orgMemberId: args.orgMemberId ?? cached?.member?.orgMemberId,
          lastDownloadedLocs: cached?.lastDownloadedLocs,
          lastDownloadedMe: cached?.lastDownloadedMe,
          lastDownloadedOrg: cached?.lastDownloadedOrg,
          lastDownloadedOrgMembers: cached?.lastDownloadedOrgMembers,
          refetchAllData: !cached,
        });
      } catch (failure) {
        const f = failure as Partial<ApiError> | null;
        result = {
          data: null,
          error: {
            name: f?.name ?? 'Unknown Error',
            message: f?.message ?? RETRIEVE_FAILED_MESSAGE,
            status: 500,
          },
        };
      }

      if (!current()) {
        console.log('Fetch result invalidated');
        return;
      }

      let { data, error } = result;
      if (error && refusedCallCount() > refusedBefore) {
        const refused = await sessionRefused();
        if (!current()) return;
        if (refused) {
          endRefusedSession(cached?.member?.orgMemberId);
          return;
        }
      }
      const merged = hasFields(data) ? { ...cached, ...data } : null;
      if (!error && merged && !isUsable(merged)) error = invalidAnswer();

      const cachedOrgMemberId = cached?.member?.orgMemberId;
      if (error?.name === ErrorName.OrgMembersNotFound && cachedOrgMemberId) {
        logToServer(cachedOrgMemberId, 'logout', {
          path: 'initialize-org-member-not-found-in-org',
        });
        logout(cachedOrgMemberId);
        // After the sign-out, which takes down the toast on screen.
        showToast({ text: NOT_FOUND_IN_ORG_MESSAGE });
        return;
      }
      if (error?.name === ErrorName.FunctionsFetchError) {
        showToast({ text: CONNECTION_FAILED_MESSAGE });
        if (!cached) retryPending.current = true;
        return;
      }
      if (error) {
        crashReporter.recordError(error, 'Initial data failed');
        showToast({ text: RETRIEVE_FAILED_MESSAGE });
        logToServer(user.id, 'logout', {
          path: 'initialize-org-member-retrieve-data-fail',
          props: args,
          initErr: error,
        });
        removePreemptiveUserData().catch(() => undefined);
        setAppLoading(false);
        data = null;
      } else if (merged) {
        hold(merged as AuthenticatedUserData);
        setAppLoading(false);
        storePreemptiveUserData(data as InitialDataAnswer, cached).catch((e: unknown) =>
          console.warn('Storing the sign-in cache failed', e),
        );
      }

      // The held member's id when the answer brought no member (nothing changed for it).
      const member = (hasFields(data) ? data.member : undefined) ?? cached?.member;
      setGlobalOrgMemberId(member?.orgMemberId);
      if (member) void showAppRatingPopup(member);
      setAppLoading(false);
    },
    [endRefusedSession, hold, logout, sessionRefused],
  );

  const loginUser = useCallback(
    async (type?: LoginTypeValue) => {
      if (type) setLoginType(type);
      await signOutSettled();
      await removePreemptiveUserData();
      await fetchInitialData();
    },
    [fetchInitialData],
  );

  const switchWorkspaces = useCallback(
    async (orgMemberId: Id, orgId: Id) => {
      setAppLoading(true);
      loadCounter.current += 1;
      hold(null);
      await unauthenticateServices(orgMemberId, { clearDB: false });
      void fetchInitialData({ orgId, orgMemberId });
    },
    [fetchInitialData, hold],
  );

  useEffect(() => {
    // The first load starts at mount; it sets state only once the session has been read.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchInitialData();
  }, [fetchInitialData]);

  // After a load that could not reach the backend, coming back to the app or to the network
  // tries again, so the spinner does not stay for good.
  useEffect(() => {
    const retry = () => {
      if (retryPending.current) void fetchInitialData();
    };
    const offAppState = appState.addListener((state) => state === 'active' && retry());
    const offNetwork = network.addListener((state) => isOnline(state) && retry());
    return () => {
      offAppState();
      offNetwork();
    };
  }, [fetchInitialData]);

  // A call refused while signed in: if the backend refuses the session itself, it has ended.
  useEffect(
    () =>
      onRefusedCall(() => {
        if (!held.current) return;
        void sessionRefused().then((refused) => {
          const signedIn = held.current;
          if (refused && signedIn) endRefusedSession(signedIn.member.orgMemberId);
        });
      }),
    [endRefusedSession, sessionRefused],
  );

  // The backend client drops a session whose refresh the backend refused (an automatic refresh,
  // another tab's sign-out): while signed in, that ends the session here too. The app's own
  // sign-out has let go of the member before it ends the session.
  const signedIn = authenticatedUserData !== null;
  useEffect(() => {
    if (!signedIn) return;
    let stop: (() => void) | null = null;
    let live = true;
    loadBackendClient().then(
      (client) => {
        if (!live) return;
        const { data } = client.auth.onAuthStateChange((event) => {
          const member = held.current?.member;
          if (event === 'SIGNED_OUT' && member) endRefusedSession(member.orgMemberId);
          // A load that could not refresh the session tries again once the client could.
          if (event === 'TOKEN_REFRESHED' && retryPending.current) void fetchInitialData();
        });
        stop = () => data.subscription.unsubscribe();
      },
      (e: unknown) => console.warn('Watching the session failed', e),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [signedIn, endRefusedSession, fetchInitialData]);

  const value = useMemo<MetaControllerValue>(
    () => ({
      appLoading,
      authenticatedUserData,
      logout,
      loginUser,
      loginType,
      setLoginType,
      switchWorkspaces,
    }),
    [appLoading, authenticatedUserData, logout, loginUser, loginType, switchWorkspaces],
  );

  return <MetaControllerContext.Provider value={value}>{children}</MetaControllerContext.Provider>;
}
