import { renderHook } from '@testing-library/react-native';

import { useDeveloperModeContext } from './devMode/DeveloperModeContext';
import { useAuthenticatedUserContext } from './org/AuthenticatedUserContext';
import { useOrgListContext } from './orgList/OrgListContext';
import { useMetaControllerContext } from './session/MetaControllerContext';

// Screens drawn outside the signed-in tree (sign-in, the root's dialogs) may read these; they
// must get an empty value, never an exception that takes the app down.
describe('state holders read outside their providers', () => {
  it.each([
    ['useMetaControllerContext', useMetaControllerContext],
    ['useAuthenticatedUserContext', useAuthenticatedUserContext],
    ['useOrgListContext', useOrgListContext],
  ])('%s gives an empty record', (_name, hook) => {
    expect(renderHook(() => hook()).result.current).toEqual({});
  });

  it('developer mode is off and its toggle does nothing', () => {
    const { result } = renderHook(() => useDeveloperModeContext());
    expect(result.current.developerMode).toBe(false);
    expect(() => result.current.toggleDevMode()).not.toThrow();
  });
});
