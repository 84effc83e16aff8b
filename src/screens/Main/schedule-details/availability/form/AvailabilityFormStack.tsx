/*
 * Shows a member's week as notes and seven day cards, and lets the user save it or send it for
 * approval. The stack component checks the member id from the route before it mounts the form
 * state and a nested navigator. Pressing a card opens the editor for that weekday, and Save runs
 * the context's onSubmit and reports the outcome in a toast. A successful save leaves the whole
 * nested stack through the parent navigator, while a failed one keeps the form and its edits.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { Section, SectionTitle } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { showToast } from '@/components/toast';
import { daysOfWeek, getUserSettingsStartDay, type DayAvailability } from '@/modules/schedule';
import { alerts } from '@/platform/alerts';
import { getPossessiveName } from '@/services/device/textFormat';
import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { positiveId } from '../../shared/routeParams';
import { slotText } from '../availabilityText';
import { AvailabilityDayFormScreen } from './AvailabilityDayFormScreen';
import { dayEntry, isNotAvailableOnDay } from './dayEntry';
import { AvailabilityFormProvider, useAvailabilityFormContext } from './AvailabilityFormContext';
import type { AvailabilityFormParamList } from './availabilityFormRoutes';
import { TEXT_LIMITS } from '@/services/limits';

const Stack = createNativeStackNavigator<AvailabilityFormParamList>();

/**
 * One weekday as a button. A day with neither allDay nor slots has null lines and shows the prompt
 * instead. allDay wins over partialTimes, so an entry holding both reads "All day" and its slots
 * are not listed.
 */
export function AvailabilityDayCard({
  dayNumber,
  dayAvailability,
  onPress,
}: {
  dayNumber: number;
  dayAvailability?: DayAvailability;
  onPress: () => void;
}) {
  const { theme } = useTheme();
  // daysOfWeek is indexed by day number, so 1 gives "Mondays". The name also opens the
  // accessibility label, as in "Mondays, 10:00 PM - 2:00 AM +1d", which the tests use to find the
  // card.
  const name = `${daysOfWeek[dayNumber]}s`;
  const lines = isNotAvailableOnDay(dayAvailability)
    ? null
    : dayAvailability?.allDay
      ? ['All day']
      : (dayAvailability?.partialTimes ?? []).map(slotText);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${lines ? lines.join(', ') : 'Add availability'}`}
      onPress={onPress}
      style={[styles.card, theme.availability.weekDayCard]}
    >
      <View style={styles.cardHead}>
        <BaseText variant="h3">{name}</BaseText>
        <ChevronRight width={20} height={20} color={theme.base.secondaryText} />
      </View>
      {lines ? (
        lines.map((l, i) => (
          <BaseText key={i} variant="body2">
            {l}
          </BaseText>
        ))
      ) : (
        <BaseText variant="body2" color="highlight">
          Add availability
        </BaseText>
      )}
    </Pressable>
  );
}

/**
 * Needs AvailabilityFormProvider above it. Without one the context falls back to EMPTY, whose
 * setters do nothing and whose anyChanges is false, so typing would have no effect and Save would
 * stay disabled.
 */
export function AvailabilityFormScreen() {
  const { theme } = useTheme();
  const navigation = useNavigation<NavigationProp<AvailabilityFormParamList>>();
  const { me, activeOrg, orgMembersById } = useAuthenticatedUserContext();
  const form = useAvailabilityFormContext();
  const [saving, setSaving] = useState(false);
  const startDay = getUserSettingsStartDay(activeOrg.settings);
  // An unknown member, or a first name made of spaces, gives a falsy value here, and the title
  // then reads "Member's Availability".
  const firstName = orgMembersById?.[String(form.orgMemberId)]?.firstName?.trim();
  // Number() is applied because === between a string id and the form's numeric id would fail, and
  // the user's own form would then be titled as someone else's.
  const title =
    Number(me.orgMemberId) === form.orgMemberId
      ? 'My Availability'
      : `${firstName ? getPossessiveName(firstName) : "Member's"} Availability`;

  // Goes back in the parent navigator, which removes the nested form as a whole rather than one of
  // its screens.
  const close = () => navigation.getParent()?.goBack();

  // Failures arrive either as answer.error or as a thrown error. Both show a toast and stay on the
  // form so that the edits survive; closing happens on success alone.
  const save = async () => {
    setSaving(true);
    try {
      const answer = await form.onSubmit();
      if (answer.error) {
        showToast({ text: answer.error.message ?? 'Could not save', type: 'error' });
        // The finally block still runs on this return, so Save can be pressed again after a
        // refused save.
        return;
      }
      showToast({
        text: form.canManage ? 'Availability updated' : 'Availability requested',
        type: 'success',
      });
      // Calls close rather than onBack: the baseline in the context does not move after a save, so
      // anyChanges is still true and onBack would ask about unsaved changes.
      close();
    } catch (error) {
      showToast({ text: error instanceof Error ? error.message : String(error), type: 'error' });
    } finally {
      setSaving(false);
    }
  };

  const onSave = () => {
    // void marks the promise as deliberately not awaited. save catches what onSubmit throws and
    // shows it, so a failed call does not end as an unhandled rejection.
    if (form.canManage) return void save();
    // Without the right to manage, nothing is sent until Submit is pressed. Cancel has no handler,
    // so the edits stay as they are.
    alerts.alert(
      'Confirm application',
      'Are you sure you want to submit your availability? We will send these changes to your manager for approval',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Submit', onPress: () => void save() },
      ],
    );
  };

  const onBack = () => {
    // anyChanges compares content, so typing a note and deleting it again closes the form without
    // a question.
    if (!form.anyChanges) return close();
    alerts.alert('You have unsaved changes', 'Are you sure you want to leave?', [
      { text: 'Leave', onPress: close },
      { text: 'Stay', style: 'cancel' },
    ]);
  };

  return (
    <View style={[styles.fill, theme.screen.secondaryBackground]}>
      <HeaderVariantAction
        title={title}
        onBackPress={onBack}
        actionButtonTitle="Save"
        onAction={onSave}
        actionButtonDisabled={saving || !form.anyChanges}
        actionButtonLoading={saving}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Gap size="medium" />
        <SectionTitle title="Availability notes" />
        <Section>
          <TextInput
            accessibilityLabel="Availability notes"
            multiline
            numberOfLines={3}
            placeholder={form.canManage ? 'Add notes...' : 'Add notes for your manager'}
            placeholderTextColor={theme.base.secondaryText}
            value={form.notes}
            onChangeText={form.setNotes}
            maxLength={TEXT_LIMITS.availabilityNotes}
            style={[styles.notes, { color: theme.base.primaryText }]}
          />
        </Section>
        <Gap size="medium" />
        <SectionTitle title="Available days" />
        {Array.from({ length: 7 }, (_, i) => {
          // Starts the week at the organization's start day but keeps the day's own number for its
          // key, its entry and its route. With startDay 1 the cards run 1, 2, 3, 4, 5, 6, 0.
          const day = (startDay + i) % 7;
          return (
            <AvailabilityDayCard
              key={day}
              dayNumber={day}
              dayAvailability={dayEntry(form.availability, day)}
              onPress={() => navigation.navigate('AvailabilityDayForm', { dayNumber: day })}
            />
          );
        })}
        <Gap size="medium" />
      </ScrollView>
    </View>
  );
}

/** The route "AvailabilityFormStack": the week screen and the day editor over one form state. */
export function AvailabilityFormStack() {
  const route = useRoute<RouteProp<ParamListBase>>();
  const navigation = useNavigation();
  const { theme } = useTheme();
  // The param is typed unknown and may be missing, so it is checked before anything uses it. A
  // null result ends in the not-found view, and the provider is not mounted without a valid member
  // id.
  const orgMemberId = positiveId(
    (route.params as { orgMemberId?: unknown } | undefined)?.orgMemberId,
  );
  if (orgMemberId === null) {
    return (
      <View style={[styles.fill, theme.screen.secondaryBackground]}>
        <HeaderVariantAction title="Availability" onBackPress={() => navigation.goBack()} />
        <BaseText style={styles.missing}>This item could not be found.</BaseText>
      </View>
    );
  }
  // The provider wraps the navigator rather than a single screen, so the edits outlive moves
  // between the week and a day.
  return (
    <AvailabilityFormProvider orgMemberId={orgMemberId}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: theme.screen.secondaryBackground }}
      >
        <Stack.Screen
          name="AvailabilityForm"
          component={AvailabilityFormScreen}
          initialParams={{ orgMemberId }}
        />
        <Stack.Screen name="AvailabilityDayForm" component={AvailabilityDayFormScreen} />
      </Stack.Navigator>
    </AvailabilityFormProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  notes: {
    minHeight: 66,
    fontSize: 15,
    lineHeight: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
    textAlignVertical: 'top',
  },
  card: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    gap: 4,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  missing: { padding: 24, textAlign: 'center' },
});
