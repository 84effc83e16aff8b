/*
 * Wraps one loader of the whole screen set so that each screen asks for it on its first render.
 */
import { lazyScreen } from './lazyScreen';
import type { SignupScreens } from './signupScreens';

/** The signup screens as downloaded on demand from `load`. */
export function lazySignupScreens(load: () => Promise<SignupScreens>): SignupScreens {
  return {
    SignupNew: lazyScreen(() => load().then((s) => s.SignupNew)),
    SignupEmployee: lazyScreen(() => load().then((s) => s.SignupEmployee)),
    SignupMember: lazyScreen(() => load().then((s) => s.SignupMember)),
    SignupOrg: lazyScreen(() => load().then((s) => s.SignupOrg)),
    preload: () => {
      // Nobody awaits a preload, so without this catch a failed download would surface as an
      // unhandled rejection.
      load().catch((e: unknown) => console.warn('Loading the signup screens failed', e));
    },
  };
}
