// What comes after sign-in, downloaded as one file: the signed-in area, and signup, which ends in
// it. (Code shared by two on-demand files would be moved into the first download.)
export { signupScreens } from '@/screens/Auth/signupScreens';
export { SignedInArea } from './SignedInArea';
