// The signed-out screens after the welcome, downloaded together once it is drawn.
export { LoginScreen } from './LoginScreen';
export { SignupEmployeeScreen } from './SignupEmployeeScreen';
export { SignupMemberScreen } from './SignupMemberScreen';
export { SignupNewScreen } from './SignupNewScreen';
export { SignupOrgScreen } from './SignupOrgScreen';
export { VerifyScreen } from './VerifyScreen';
