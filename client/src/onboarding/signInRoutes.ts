import type { NextScreen } from './LoginRegisterModel';

/** The routes of the sign-in navigator and their parameters. */
export type SignInParamList = {
  LoginRegister: undefined;
  /** `nextScreen` chooses the step after a valid school code. */
  ScanSchoolCode: { nextScreen: NextScreen };
  TypeSelector: undefined;
  CreateUsername: undefined;
  RegisterName: undefined;
  ContactInformation: undefined;
  CreatePassword: undefined;
  Login: undefined;
};

export type SignInRoute = keyof SignInParamList;

/** Header titles; the landing screen shows the bar without one. */
export const SIGN_IN_TITLES: Record<SignInRoute, string> = {
  LoginRegister: '',
  ScanSchoolCode: 'Scan School Code',
  TypeSelector: 'I am a...',
  CreateUsername: 'Create Username',
  RegisterName: 'Personal Information',
  ContactInformation: 'Contact Information',
  CreatePassword: 'Create Password',
  Login: 'Login',
};
