import type { InviteRoute, MainStackParamList } from '../../navigationTypes';

export type InviteStackParamList = {
  InvitePhoneNumber: undefined;
  InviteAddressBook: Record<string, never> | undefined;
  InviteShareLink: undefined;
  InviteQRCode: undefined;
};

export const INVITE_ROUTES: readonly InviteRoute[] = [
  'InvitePhoneNumber',
  'InviteShareLink',
  'InviteQRCode',
  'InviteAddressBook',
];

/** The stack's first screen: the one asked for when it is one of ours, else the phone form. */
export function initialInviteRoute(params: MainStackParamList['InviteStack']): InviteRoute {
  const asked = params?.initialRoute;
  return asked && INVITE_ROUTES.includes(asked) ? asked : 'InvitePhoneNumber';
}
