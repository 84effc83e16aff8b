/*
 * Wraps the backend calls for signing in and out, creating a member together with an organisation,
 * and downloading the initial data. The text-message code and sign-out use the backend client's
 * own auth methods and return that client's result. The other calls go through invokeEdgeFunction,
 * so they get its retries, version headers and ApiResult shape, and they can reject once every
 * attempt has failed.
 */
import { invokeEdgeFunction } from '../backend/invokeEdgeFunction';
import { loadBackendClient } from '../backend/loadClient';
import type { ApiResult } from '../backend/types';
import type { ActiveOrg, DownloadStamps, Id, InitialDataAnswer } from '../org/types';

/** Sends a one-time sign-in code by text message. */
export const phoneAuthAPI = async (phone: string) =>
  (await loadBackendClient()).auth.signInWithOtp({ phone });

/** Has the backend phone the number and read the code aloud. */
export const phoneCallAuthAPI = (phone: string) =>
  invokeEdgeFunction('phone-call-auth', { body: { phone } });

export interface PhoneVerifyAnswer {
  session: { access_token: string; refresh_token: string; [field: string]: unknown };
  user: { id: string; phone: string };
  member: { memberId: Id; [field: string]: unknown } | null;
  activeOrg: ActiveOrg | null;
}

/**
 * The typed code travels as `token`. The session in the answer is only returned here, not handed
 * to the backend client.
 */
export const phoneVerifyAPI = (phone: string, code: string) =>
  invokeEdgeFunction<PhoneVerifyAnswer>('verify-sms-otp-V4', {
    body: { phone, token: code, type: 'sms' },
  });

export const logoutAPI = async () => (await loadBackendClient()).auth.signOut();

export interface CreateMemberAndOrgInput {
  uid: string;
  id: Id;
  firstName: string;
  lastName: string;
  avatar?: string | null;
  orgName: string;
  timezone?: string;
  platform: 'android' | 'ios';
}

/**
 * Regroups the flat input into `member` and `org`, with orgName sent as org.name. An undefined
 * avatar or timezone drops out of the JSON, while a null avatar is sent as null.
 */
export const createMemberAndOrgAPI = ({
  uid,
  id,
  firstName,
  lastName,
  avatar,
  orgName,
  timezone,
  platform,
}: CreateMemberAndOrgInput) =>
  invokeEdgeFunction('create-member-with-org-V4', {
    body: {
      member: { uid, id, firstName, lastName, avatar },
      org: { name: orgName, timezone },
      platform,
    },
  });

export interface InitialDataRequest extends DownloadStamps {
  /** The backend sign-in user. */
  id: string;
  orgId?: Id;
  orgMemberId?: Id;
  refetchAllData: boolean;
}

/** The whole initial data with `refetchAllData`, else only what changed since the stamps. */
export const getInitialDataAPI = (
  request: InitialDataRequest,
): Promise<ApiResult<InitialDataAnswer>> =>
  invokeEdgeFunction<InitialDataAnswer>(
    request.refetchAllData ? 'get-initial-data-full' : 'get-initial-data-V4',
    { body: { ...request } },
  );
