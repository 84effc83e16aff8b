import type { NavigationContext } from '@react-navigation/native';
import type { ContextType } from 'react';

type Navigation = ContextType<typeof NavigationContext>;

/** Opens a route of the signed-in stacks; outside a navigator (a preview) it does nothing. */
export function navigateTo(navigation: Navigation, name: string, params?: object): void {
  (navigation?.navigate as ((route: string, params?: object) => void) | undefined)?.(name, params);
}
