export { AuthStack } from './AuthStack';
export type { AuthScreenProps, AuthStackParamList } from './authRoutes';
export { BasePhoneInput, type BasePhoneInputProps } from './BasePhoneInput';
export { CustomButton, type CustomButtonProps } from './CustomButton';
export { generateShortId } from './generateShortId';
export { getTimezone } from './getTimezone';
export { IntroScreen } from './IntroScreen';
export { LoginScreen } from './LoginScreen';
export { LogoFullDark, type LogoFullDarkProps } from './LogoFullDark';
export { NameSort, type NameSortValue } from '@/services/org/nameSort';
export {
  anonymizePhoneNumber,
  appendCountryCode,
  formatPhoneNumber,
  stripPhoneNumberFormatting,
} from './phoneNumber';
export {
  PreSignupUserContext,
  PreSignupUserProvider,
  usePreSignupUserContext,
  type IncompleteMember,
  type PreSignupUserValue,
} from './PreSignupUserContext';
export { ProfileUpload, type ProfileUploadProps } from './ProfileUpload';
export { sharedAuthStyles } from './sharedAuthStyles';
export { signupScreens, type SignupScreens } from './signupScreens';
export { SignupEmployeeScreen } from './SignupEmployeeScreen';
export { SignupMemberScreen } from './SignupMemberScreen';
export { SignupNewScreen } from './SignupNewScreen';
export { SignupOrgScreen } from './SignupOrgScreen';
export { VerifyScreen } from './VerifyScreen';
