/*
 * Ties route names to their params, so navigate calls and route.params are type-checked; undefined
 * marks a route that takes none.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AuthStackParamList = {
  Intro: undefined;
  Login: undefined;
  /** `phone`: "1" and the ten digits. */
  Verify: { phone: string };
  SignupNew: undefined;
  SignupEmployee: undefined;
  SignupMember: undefined;
  SignupOrg: { firstName: string; lastName: string; avatar?: string | null };
};

export type AuthScreenProps<Route extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  Route
>;
