// What comes after sign-in, downloaded as one file: the signed-in area, and signup, which ends in
// it. (Code shared with an on-demand file of its own comes with this one.)
import './chatStoreReset';

export { signupScreens } from '@/screens/Auth/signupScreens';
export { SignedInRoot } from './SignedInRoot';
export { warmUpSignedIn } from './warmUp';
