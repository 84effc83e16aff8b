/*
 * Shows one time off blackout, found by the detail hook from the open route, and gives managers a
 * menu to edit or delete it. Until an event is there, only the scaffold with its title, loading or
 * error state is drawn. Edit hands the whole event to the schedule form stack, while Delete goes
 * through a confirmation before the shared removal hook calls the API. The sentence for the limit
 * comes from the time off rules.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { canManageSchedules, removeBlackOutDateAPI } from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import { blackOutDateColor, useTheme } from '@/theme';

import { BaseListItemStacked } from '../shared/BaseListItemStacked';
import { confirmDelete } from '../shared/confirmDelete';
import { DetailScaffold, DetailScroll } from '../shared/DetailScaffold';
import { MoreSheetButton } from '../shared/MoreSheetButton';
import { ScheduleDetailsDatetime } from '../shared/ScheduleDetailsDatetime';
import { useDetailEvent } from '../shared/useDetailEvent';
import { useRemoveEvent } from '../shared/useRemoveEvent';
import { blackOutLimitText } from './timeOffRules';

/** A time off blackout: its days, notes and how many may be off; managers edit or delete it. */
export function BlackOutDateDetailsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme } = useTheme();
  const { me, activeOrg } = useAuthenticatedUserContext();
  const { event, error } = useDetailEvent(false);
  const color = blackOutDateColor[theme.mode];
  const content = theme.base.primaryText;
  const viewer = Number(me.orgMemberId);
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  // The hooks stand above the early return, since React needs the same hooks in the same order on
  // each render, with or without an event.
  const removeEvent = useRemoveEvent(viewer);
  const title = 'Time Off Blackout Details';

  // Removed elsewhere or not loaded: the header stays, so the screen can be left.
  if (!event)
    return (
      <DetailScaffold
        title={title}
        color={color}
        contentColor={content}
        loading={!error}
        error={error ?? null}
      />
    );

  // Created after the early return, so the event is known to exist here. The removal is only a
  // callback given to the confirmation, and the headers come from the removal hook.
  const choose = (option: 'Edit' | 'Delete') => {
    if (option === 'Edit')
      navigation.navigate('ScheduleFormStack', { event, initialRouteName: 'BlackOutDateForm' });
    else
      confirmDelete(
        'Delete Time off Blackout',
        'Are you sure you want to delete this time off blackout?',
        () =>
          removeEvent(
            (headers) => removeBlackOutDateAPI({ id: event.id, removedBy: viewer }, headers),
            { shouldFilterEventsByDate: false },
          ),
      );
  };

  // A viewer who cannot manage schedules gets an empty option list, and the menu button then shows
  // no More.
  return (
    <DetailScaffold
      title={title}
      color={color}
      contentColor={content}
      headerRight={
        <MoreSheetButton
          options={canManage ? (['Edit', 'Delete'] as const) : []}
          onChoose={choose}
          color={content}
        />
      }
    >
      <DetailScroll>
        <ScheduleDetailsDatetime event={event} />
        {event.notes ? <BaseListItemStacked title="Notes" value={event.notes} /> : null}
        <BaseListItemStacked
          title="Time Off Requests Limit"
          value={blackOutLimitText(event.timeOffLimit)}
        />
      </DetailScroll>
    </DetailScaffold>
  );
}
