import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cancelBtnProps, Confirm } from '@/components/modals';
import { showToast } from '@/components/toast';
import {
  canManageSchedules,
  handleBulkEventChange,
  removeBlackOutDateAPI,
  useScheduleContext,
  type ScheduleEvent,
} from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import { blackOutDateColor, useTheme } from '@/theme';

import { newRequestId } from '../../schedule-forms/shared/requestIds';
import { BaseListItemStacked } from '../shared/BaseListItemStacked';
import { DetailScaffold } from '../shared/DetailScaffold';
import { MoreSheetButton } from '../shared/MoreSheetButton';
import { ScheduleDetailsDatetime } from '../shared/ScheduleDetailsDatetime';
import { settle } from '../shared/settle';
import { useDetailEvent } from '../shared/useDetailEvent';
import { blackOutLimitText } from './timeOffRules';

/** A time off blackout: its days, notes and how many may be off; managers edit or delete it. */
export function BlackOutDateDetailsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const { theme } = useTheme();
  const { me, activeOrg } = useAuthenticatedUserContext();
  const { setEventsById, setEventsByWeekAllIds, startDay } = useScheduleContext();
  const { event, error } = useDetailEvent(false);
  const color = blackOutDateColor[theme.mode];
  const content = theme.base.primaryText;
  const viewer = Number(me.orgMemberId);
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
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

  const deleteBlackOutDate = async (item: ScheduleEvent) => {
    const requestId = newRequestId(queryClient);
    const r = await settle(
      removeBlackOutDateAPI({ id: item.id, removedBy: viewer }, { 'x-request-id': requestId }),
    );
    if (r.error) {
      showToast({ text: r.error.message, type: 'error' });
      return;
    }
    handleBulkEventChange(
      viewer,
      setEventsById,
      setEventsByWeekAllIds,
      (r.data as { data?: unknown } | null)?.data,
      startDay,
      { shouldFilterEventsByDate: false },
    );
    if (navigation.canGoBack()) navigation.goBack();
  };

  const choose = (option: 'Edit' | 'Delete') => {
    if (option === 'Edit')
      navigation.navigate('ScheduleFormStack', { event, initialRouteName: 'BlackOutDateForm' });
    else
      Confirm.show({
        title: 'Delete Time off Blackout',
        description: 'Are you sure you want to delete this time off blackout?',
        type: 'warning',
        secondaryBtnProps: cancelBtnProps,
        primaryBtnProps: {
          title: 'Delete',
          color: 'lightRed',
          shouldClose: true,
          onPress: () => deleteBlackOutDate(event),
        },
      });
  };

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
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 16 }]}>
        <ScheduleDetailsDatetime event={event} />
        {event.notes ? <BaseListItemStacked title="Notes" value={event.notes} /> : null}
        <BaseListItemStacked
          title="Time Off Requests Limit"
          value={blackOutLimitText(event.timeOffLimit)}
        />
      </ScrollView>
    </DetailScaffold>
  );
}

const styles = StyleSheet.create({ body: { paddingHorizontal: 12, paddingTop: 16 } });
