// The sign-in screens after the welcome, downloaded together once it is drawn.
export { LoginScreen } from './LoginScreen';
export { VerifyScreen } from './VerifyScreen';
