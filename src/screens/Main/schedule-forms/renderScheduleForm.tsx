/** Test harness: the form stack over a stand-in main stack, organisation and schedule state. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';

import { Confirm } from '@/components/modals';
import { ScheduleContext, type ScheduleContextValue } from '@/modules/schedule';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { UploadContext } from '@/services/uploads/UploadProvider';
import type { UploadContextValue } from '@/services/uploads/types';
import { makeLocation, makeMe, makeOrg, makeOrgMember, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ScheduleFormStack } from './ScheduleFormStack';

/**
 * Created once at module level, so every call of the harness mounts the same navigator type.
 */
const Main = createNativeStackNavigator();

/** A Monday of a later week: a new shift starts on it. */
export const FORM_WEEK = '2030-03-04';

function Home() {
  return <Text>Home</Text>;
}

/**
 * `permissionSetId` goes to the signed-in member; `settings` become the active organisation's and
 * are an empty object when left out.
 */
export interface FormWho {
  permissionSetId: number;
  settings?: Record<string, unknown>;
}

/**
 * Builds user, schedule and upload state from defaults plus the caller's overrides, then mounts
 * the form already open above Home. The mocks are made anew on each call, so call counts do not
 * carry over between tests that render separately.
 */
export function renderScheduleForm(
  params: Record<string, unknown>,
  who: FormWho = { permissionSetId: 1000 },
  more: {
    /**
     * Merged one level deep: a field given here replaces the default field whole. Passing
     * `eventsByWeekAllIds`, for example, drops the empty list set up for FORM_WEEK.
     */
    schedule?: Partial<ScheduleContextValue>;
    uploads?: Partial<UploadContextValue>;
    /** More places of the organisation than the one every member works at. */
    moreLocations?: boolean;
  } = {},
) {
  // Member 11 is the signed-in one, and the same permission set goes into both `member` and
  // `orgMembersById` so the two records agree. `locsById` and `locsAllIds` must list the same
  // places, hence both follow `moreLocations`: [1] by default, [1, 2] with it.
  const data = makeUserData({
    member: makeMe({ orgMemberId: 11, permissionSetId: who.permissionSetId }),
    activeOrg: makeOrg({ settings: who.settings ?? {} }),
    orgMembersById: {
      11: makeOrgMember(11, {
        firstName: 'Ana',
        lastName: 'Diaz',
        permissionSetId: who.permissionSetId,
      }),
      12: makeOrgMember(12, { firstName: 'Ben', lastName: 'Ode' }),
    },
    locsById: {
      1: makeLocation(1, [11, 12], 'Downtown'),
      ...(more.moreLocations ? { 2: makeLocation(2, [12], 'Harbour') } : {}),
    },
    locsAllIds: more.moreLocations ? [1, 2] : [1],
  });
  // The cast hides that only these fields exist; a form that reads another one gets undefined
  // unless the test supplies it through `more.schedule`. The overrides are spread last so that
  // they win.
  const state = {
    startDay: FORM_WEEK,
    eventsById: {},
    eventsByWeekAllIds: { [FORM_WEEK]: [] },
    photoSchedById: {},
    photoSchedByWeekAllIds: {},
    availabilityByOrgMemberId: {},
    initiatedScheduleContext: false,
    setEventsById: jest.fn(),
    setEventsByWeekAllIds: jest.fn(),
    ...more.schedule,
  } as unknown as ScheduleContextValue;
  // The same object is provided to the form and returned to the test, so assertions see the very
  // mocks the form called, overridden ones included.
  const uploads = {
    uploadsById: {},
    uploadFiles: jest.fn(),
    removeFileFromUploads: jest.fn(),
    ...more.uploads,
  } as unknown as UploadContextValue;
  // An infinite `gcTime` starts no collection timer, which could otherwise keep Jest waiting after
  // the test ends.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  // Carries the state setter out of the React tree. It does nothing until the effect in `Org` has
  // run.
  const orgSwitch: { to: (orgId: number) => void } = { to: () => undefined };
  function Org({ children }: { children: ReactNode }) {
    const [orgId, setOrgId] = useState(data.activeOrg.id);
    useEffect(() => {
      orgSwitch.to = setOrgId;
    }, []);
    // Only the organisation's id changes on a switch; its settings, members and places stay as
    // built above. The memo keeps the value's identity until then, so context readers are not
    // redrawn needlessly.
    const value = useMemo(
      () => ({ ...data, activeOrg: { ...data.activeOrg, id: orgId } }),
      [orgId],
    );
    return <AuthenticatedUserProvider value={value}>{children}</AuthenticatedUserProvider>;
  }
  // Index 1 makes the form the focused route with Home beneath it, so leaving the form lands on
  // Home, whose text a test can look for.
  renderWithProviders(
    <QueryClientProvider client={queryClient}>
      <Org>
        <UploadContext.Provider value={uploads}>
          <ScheduleContext.Provider value={state}>
            <NavigationContainer
              initialState={{
                routes: [{ name: 'Home' }, { name: 'ScheduleFormStack', params }],
                index: 1,
              }}
            >
              <Main.Navigator screenOptions={{ headerShown: false }}>
                <Main.Screen name="Home" component={Home} />
                <Main.Screen
                  name="ScheduleFormStack"
                  component={ScheduleFormStack as ComponentType}
                />
              </Main.Navigator>
            </NavigationContainer>
          </ScheduleContext.Provider>
          <Confirm />
        </UploadContext.Provider>
      </Org>
    </QueryClientProvider>,
  );
  /** Makes another organisation the active one, as a workspace switch does. */
  return { uploads, switchOrg: (orgId: number) => act(() => orgSwitch.to(orgId)) };
}
