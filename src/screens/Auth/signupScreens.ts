import { SignupEmployeeScreen } from './SignupEmployeeScreen';
import { SignupMemberScreen } from './SignupMemberScreen';
import { SignupNewScreen } from './SignupNewScreen';
import { SignupOrgScreen } from './SignupOrgScreen';

/** The signup screens by route; the root downloads them with the signed-in area. */
export const signupScreens = {
  SignupNew: SignupNewScreen,
  SignupEmployee: SignupEmployeeScreen,
  SignupMember: SignupMemberScreen,
  SignupOrg: SignupOrgScreen,
};

export type SignupScreens = typeof signupScreens & {
  /** Starts their download ahead of need (the phone number screen asks for it). */
  preload?: () => void;
};
