/*
 * Builds the resources modal: a native stack of two screens, the page and the editor, wrapped in
 * one ResourcesProvider. The provider sits outside the navigator, so both screens share its state
 * and it lasts as long as the modal is mounted. The layout made by guardedLayout wraps the screens
 * with the access rules of their routes.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { guardedLayout } from '../access/RouteGuard';
import { RESOURCES_ROUTE_ACCESS } from '../access/routeAccess';
import { ResourcesEditScreen } from './edit/ResourcesEditScreen';
import { ResourcesProvider } from './ResourcesContext';
import { ResourcesScreen } from './ResourcesScreen';
import type { ResourcesStackParamList } from './resourcesRoutes';

/**
 * Created once at module level; a navigator made during render would be a new component each time
 * and remount its screens.
 */
const Stack = createNativeStackNavigator<ResourcesStackParamList>();
// The editor closes when the member stops being a manager.
const layout = guardedLayout(RESOURCES_ROUTE_ACCESS);

/** The resources modal: the page and its editor over one copy of the resources. */
export function ResourcesStack() {
  const { theme } = useTheme();
  const { activeOrg } = useAuthenticatedUserContext();
  return (
    <ResourcesProvider initialResources={activeOrg.resources}>
      <Stack.Navigator
        initialRouteName="Resources"
        layout={layout}
        screenOptions={{
          headerShown: false,
          contentStyle: theme.screen.secondaryBackground,
        }}
      >
        <Stack.Screen name="Resources" component={ResourcesScreen} />
        <Stack.Screen name="ResourcesEdit" component={ResourcesEditScreen} />
      </Stack.Navigator>
    </ResourcesProvider>
  );
}
