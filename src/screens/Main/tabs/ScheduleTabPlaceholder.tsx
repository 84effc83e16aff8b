import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import dayjs from 'dayjs';

import type { BottomTabParamList } from '../navigationTypes';
import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

type Props = BottomTabScreenProps<BottomTabParamList, 'Schedule'>;

/** Stands in for the week view: it names the week it was asked to open. */
export function ScheduleTabPlaceholder({ route }: Props) {
  const start = route.params?.startDatetime;
  const at = start ? dayjs(start) : null;
  return (
    <PlaceholderScreen
      title="Schedule"
      caption={at?.isValid() ? `The week of ${at.format('MMM D, YYYY')}` : undefined}
      testID="placeholder-Schedule"
    />
  );
}
