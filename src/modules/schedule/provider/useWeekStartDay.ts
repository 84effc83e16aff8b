import { useAuthenticatedUserContext } from '@/services/org/AuthenticatedUserContext';

import { getUserSettingsStartDay } from '../rules/scheduleRules';

/** The weekday the active organisation's weeks start on (0 Sunday to 6), for calendars. */
export function useWeekStartDay(): number {
  const { activeOrg } = useAuthenticatedUserContext();
  return getUserSettingsStartDay(activeOrg?.settings) % 7;
}
