/*
 * Picks one of five schedule forms from the route's params and wraps its inner navigator in that
 * form's provider. The provider sits outside the navigator, so the form screen and its picker
 * screens work on the same state, which goes away when the route is closed. The route's params are
 * loosely typed and pass through small checks before a provider sees them. The organisation, the
 * viewer and the shown week's start day come from the surrounding contexts.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { useScheduleContext, type ScheduleEvent } from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import type { MainStackParamList } from '../navigationTypes';
import { BlackOutDateFormProvider } from './blackOut/BlackOutDateFormProvider';
import { BlackOutDateFormScreen } from './blackOut/BlackOutDateFormScreen';
import { MeetingFormMemberScreen } from './meeting/MeetingFormMemberScreen';
import { MeetingFormProvider } from './meeting/MeetingFormProvider';
import type { MeetingFormStackParamList } from './meeting/meetingRoutes';
import { MeetingFormScreen } from './meeting/MeetingFormScreen';
import { PhotoScheduleFormProvider } from './photo/PhotoScheduleFormProvider';
import { PhotoScheduleFormScreen } from './photo/PhotoScheduleFormScreen';
import { ShiftFormMemberScreen } from './shift/ShiftFormMemberScreen';
import { ShiftFormProvider } from './shift/ShiftFormProvider';
import {
  ShiftFormRoleCreateScreen,
  ShiftFormSelectorRoleScreen,
} from './shift/ShiftFormRoleScreens';
import type { ShiftFormStackParamList } from './shift/shiftFormRoutes';
import { ShiftFormScreen } from './shift/ShiftFormScreen';
import {
  ShiftFormTemplateFormScreen,
  ShiftFormTemplateSelectorScreen,
} from './templates/ShiftTemplateScreens';
import { TimeOffFormMemberScreen } from './timeOff/TimeOffFormMemberScreen';
import { TimeOffFormProvider } from './timeOff/TimeOffFormProvider';
import type { TimeOffFormStackParamList } from './timeOff/timeOffRoutes';
import { TimeOffFormScreen } from './timeOff/TimeOffFormScreen';

// One inner stack per form kind, made once for the app's life.
const ShiftStack = createNativeStackNavigator<ShiftFormStackParamList>();
const MeetingStack = createNativeStackNavigator<MeetingFormStackParamList>();
const TimeOffStack = createNativeStackNavigator<TimeOffFormStackParamList>();
const BlackOutStack = createNativeStackNavigator<{ BlackOutDateForm: undefined }>();
const PhotoStack = createNativeStackNavigator<{ PhotoScheduleForm: undefined }>();

/**
 * Each kind is also the name of the first screen in its inner stack. A new kind needs an entry
 * here, one in the lookup list of formKindOf and its own case in the switch; without the last two
 * it would open as a shift form.
 */
export type ScheduleFormKind =
  'PhotoScheduleForm' | 'TimeOffForm' | 'MeetingForm' | 'BlackOutDateForm' | 'ShiftForm';

/** The form that the route's `initialRouteName` names; anything else is the shift form. */
export function formKindOf(initialRouteName: unknown): ScheduleFormKind {
  // The match is exact and case-sensitive. The const assertion keeps the entries as literal types,
  // so the found name can be returned as a form kind without a cast.
  for (const kind of [
    'PhotoScheduleForm',
    'TimeOffForm',
    'MeetingForm',
    'BlackOutDateForm',
  ] as const)
    if (initialRouteName === kind) return kind;
  // Missing names, unknown names and ShiftForm itself all end here, so ShiftForm need not be in
  // the list.
  return 'ShiftForm';
}

/**
 * What callers may pass when they open the stack. An event means editing that record, as the
 * detail screens do with their Edit option; initialRouteName stays a plain string because
 * formKindOf accepts anything.
 */
export interface ScheduleFormParams {
  initialRouteName?: string;
  event?: ScheduleEvent;
  isDefaultToday?: boolean;
  isMemberCreatingOwnShift?: boolean;
  isSeekingCoverage?: boolean;
  turnOffRecurring?: boolean;
}

/**
 * Only the literal true switches a flag on: undefined, 1 and the text "true" all give false, so
 * the providers get a real boolean.
 */
const flag = (v: unknown) => v === true;

/** An event parameter is used only when it is an event record. */
function eventOf(v: unknown): ScheduleEvent | undefined {
  // The truth test comes first because null also has the type object, and reading its id would
  // throw. Only the numeric id is checked: a record with id 5 passes, one with the text "5" is
  // dropped and the form opens without an event. The object itself is returned, not a copy.
  return v && typeof v === 'object' && typeof (v as { id?: unknown }).id === 'number'
    ? (v as ScheduleEvent)
    : undefined;
}

type Props = NativeStackScreenProps<MainStackParamList, 'ScheduleFormStack'>;

/** Every create and edit form of the schedule, each with its own state for as long as it is open. */
export function ScheduleFormStack({ route }: Props) {
  const { theme } = useTheme();
  const { startDay } = useScheduleContext();
  const { me, activeOrg } = useAuthenticatedUserContext();
  // The cast checks nothing at run time, which is why the event and the flags are tested one by
  // one before use.
  const params = (route.params ?? {}) as ScheduleFormParams;
  const event = eventOf(params.event);
  const screenOptions = {
    headerShown: false,
    contentStyle: { backgroundColor: theme.base.background },
  } as const;

  // Each case returns its own provider type, so if the params change to another kind React
  // unmounts the old provider and its unsaved state is lost.
  switch (formKindOf(params.initialRouteName)) {
    // The photo form takes neither the event nor other params; its provider is mounted without
    // props.
    case 'PhotoScheduleForm':
      return (
        <PhotoScheduleFormProvider>
          <PhotoStack.Navigator screenOptions={screenOptions}>
            <PhotoStack.Screen name="PhotoScheduleForm" component={PhotoScheduleFormScreen} />
          </PhotoStack.Navigator>
        </PhotoScheduleFormProvider>
      );
    // The viewer's member id goes to the provider along with the organisation's, so a request can
    // name its creator. The member picker is a second screen under the same provider, so a choice
    // made there can reach the form.
    case 'TimeOffForm':
      return (
        <TimeOffFormProvider event={event} orgId={activeOrg.id} orgMemberId={me.orgMemberId}>
          <TimeOffStack.Navigator screenOptions={screenOptions}>
            <TimeOffStack.Screen name="TimeOffForm" component={TimeOffFormScreen} />
            <TimeOffStack.Screen name="TimeOffFormMember" component={TimeOffFormMemberScreen} />
          </TimeOffStack.Navigator>
        </TimeOffFormProvider>
      );
    // Meetings get the start day of the schedule's shown week. Within an inner stack the first
    // screen listed is the one that opens, so the form must stay ahead of its member picker.
    case 'MeetingForm':
      return (
        <MeetingFormProvider
          event={event}
          startDay={startDay}
          turnOffRecurring={flag(params.turnOffRecurring)}
        >
          <MeetingStack.Navigator screenOptions={screenOptions}>
            <MeetingStack.Screen name="MeetingForm" component={MeetingFormScreen} />
            <MeetingStack.Screen name="MeetingFormMember" component={MeetingFormMemberScreen} />
          </MeetingStack.Navigator>
        </MeetingFormProvider>
      );
    case 'BlackOutDateForm':
      return (
        <BlackOutDateFormProvider event={event} orgId={activeOrg.id} orgMemberId={me.orgMemberId}>
          <BlackOutStack.Navigator screenOptions={screenOptions}>
            <BlackOutStack.Screen name="BlackOutDateForm" component={BlackOutDateFormScreen} />
          </BlackOutStack.Navigator>
        </BlackOutDateFormProvider>
      );
    // Being the default and not a named case, this branch makes the switch return a form for
    // whatever kind is left. It takes the most params, as the three flags beside turnOffRecurring
    // are read only here. The member, role and template screens share the one provider with the
    // form.
    default:
      return (
        <ShiftFormProvider
          event={event}
          isDefaultToday={flag(params.isDefaultToday)}
          isMemberCreatingOwnShift={flag(params.isMemberCreatingOwnShift)}
          isSeekingCoverage={flag(params.isSeekingCoverage)}
          turnOffRecurring={flag(params.turnOffRecurring)}
          startDay={startDay}
        >
          <ShiftStack.Navigator screenOptions={screenOptions}>
            <ShiftStack.Screen name="ShiftForm" component={ShiftFormScreen} />
            <ShiftStack.Screen name="ShiftFormMember" component={ShiftFormMemberScreen} />
            <ShiftStack.Screen name="ShiftFormRole" component={ShiftFormSelectorRoleScreen} />
            <ShiftStack.Screen name="ShiftFormRoleCreate" component={ShiftFormRoleCreateScreen} />
            <ShiftStack.Screen
              name="ShiftFormTemplateSelector"
              component={ShiftFormTemplateSelectorScreen}
            />
            <ShiftStack.Screen
              name="ShiftFormTemplateForm"
              component={ShiftFormTemplateFormScreen}
            />
          </ShiftStack.Navigator>
        </ShiftFormProvider>
      );
  }
}
