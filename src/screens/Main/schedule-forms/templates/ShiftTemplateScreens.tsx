/*
 * Lets a user pick, create, edit and remove shift templates while filling in a shift form. The two
 * screen components at the end adapt the selector and the form to navigation and to the shift form
 * context; the selector and form work through callbacks alone. A list appears from the device copy
 * first and is then replaced by the server's answer, while saves and removals go to the server
 * first and reach the device copy only on success. A removal in the form reaches the list still
 * mounted beneath it through a ref in the context, which has to be set before the form opens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { BaseButton } from '@/components/buttons/BaseButton';
import { IconButton } from '@/components/buttons/IconButton';
import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { ListItem, ListItemVariantDefault } from '@/components/lists';
import { Divider } from '@/components/lists/Divider';
import { cancelBtnProps, Confirm } from '@/components/modals';
import { Section, SectionTitle } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { BaseSelectPicker } from '@/components/select';
import { ThemedActivityIndicator } from '@/components/ThemedActivityIndicator';
import {
  canManageSchedules,
  createShiftTemplateAPI,
  dayKeyOf,
  dayOverflowSuffix,
  dayjs,
  getShiftTemplatesAPI,
  removeShiftTemplateAPI,
  updateShiftTemplateAPI,
  type ShiftTemplate,
} from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import { showToast } from '@/services/ui/toast';
import { useTheme } from '@/theme';

import { DatePickerItem, FormRowIcon } from '../shared/DatePickerItem';
import { atTime, formatTime, resetEndTimeOnStartTimeChange } from '../shared/formTimes';
import { ListItemVariantTextInput } from '../shared/ListItemVariantTextInput';
import { BREAK_DURATION_OPTIONS } from '../shift/breakDurations';
import { useShiftFormContext } from '../shift/ShiftFormContext';
import type { ShiftFormStackParamList } from '../shift/shiftFormRoutes';
import {
  getBreakDurationCopy,
  getLocalShiftTemplates,
  removeLocalShiftTemplate,
  setLocalShiftTemplates,
  storeLocalShiftTemplate,
} from './templateCache';
import { TEXT_LIMITS } from '@/services/limits';

/**
 * The answer follows the active organisation, because the user's permission set id is looked up in
 * that organisation's own table of sets.
 */
function useCanManage() {
  const { me, activeOrg } = useAuthenticatedUserContext();
  return canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
}

/**
 * Without onCreateClick the text stands alone, which is how the selector shows an empty list to
 * people who may not manage templates. The block takes 80% of the window height, so 640 of 800, to
 * sit near the middle of the screen.
 */
export function EmptyShiftTemplateList({ onCreateClick }: { onCreateClick?: () => void }) {
  return (
    <View style={[styles.empty, { height: Dimensions.get('window').height * 0.8 }]}>
      <BaseText color="secondary" style={styles.emptyText}>
        Create new shift templates for your team members to organize and streamline scheduling.
      </BaseText>
      {onCreateClick ? (
        <BaseButton
          title="Create template"
          color="secondary"
          startIconName="Add"
          onPress={onCreateClick}
          style={styles.emptyButton}
        />
      ) : null}
    </View>
  );
}

/**
 * The memo compares props by identity, so it saves work only while the parent passes the same
 * template object and the same callbacks. An inline arrow for onSelect or onEdit would redraw each
 * card on every render of the list.
 */
const TemplateCard = memo(function TemplateCard({
  template,
  onSelect,
  onEdit,
}: {
  template: ShiftTemplate;
  onSelect: (t: ShiftTemplate) => void;
  /**
   * Leaving this out hides the edit button; the selector does so for users who may not manage
   * templates.
   */
  onEdit?: (t: ShiftTemplate) => void;
}) {
  const { theme } = useTheme();
  // A null or empty name falls back to the times, for example "10:00 PM - 6:00 AM". The same label
  // names both buttons for screen readers, so the edit button of "Night" is announced as "Edit
  // Night".
  const label =
    template.name || `${formatTime(template.startTime)} - ${formatTime(template.endTime)}`;
  // The edit button sits beside the card's pressable area, never inside it.
  return (
    <View style={[styles.card, theme.scheduleShiftTemplate.selectorItem]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onSelect(template)}
        style={styles.grow}
      >
        {template.name ? <BaseText numberOfLines={1}>{template.name}</BaseText> : null}
        <BaseText variant="title">
          {formatTime(template.startTime)} - {formatTime(template.endTime)}
        </BaseText>
        <BaseText variant="caption" color="secondary">
          {template.breakDuration
            ? `${getBreakDurationCopy(template.breakDuration)} break`
            : 'No break'}
        </BaseText>
      </Pressable>
      {onEdit ? (
        <IconButton
          iconName="Edit"
          accessibilityLabel={`Edit ${label}`}
          onPress={() => onEdit(template)}
        />
      ) : null}
    </View>
  );
});

/**
 * Loads the active organisation's templates and shows a spinner, the list or the empty state.
 * Creating and editing need both the permission and a matching callback from the parent, while
 * selecting is open to everyone who sees the list.
 */
export function ShiftTemplateSelector({
  onCreateClick,
  onEditClick,
  onSelect,
}: {
  onCreateClick?: () => void;
  /**
   * The parent should keep remove and call it once the template is gone from the server; it takes
   * the row out of the mounted list without another fetch.
   */
  onEditClick?: (t: ShiftTemplate, remove: () => void) => void;
  onSelect: (t: ShiftTemplate) => void;
}) {
  const { activeOrg } = useAuthenticatedUserContext();
  const canManage = useCanManage();
  const { theme } = useTheme();
  // Holds the server's order as received; nothing here sorts it.
  const [templates, setTemplates] = useState<ShiftTemplate[]>([]);
  // Starts true and is never set back to true, so after a change of organisation the old list
  // stays visible until the new one arrives, with no spinner in between.
  const [loading, setLoading] = useState(true);
  // Cards get the same two functions on every drawing, so only a changed template redraws.
  const handlers = useRef({ onSelect, onEditClick });
  // Having no dependency list, this runs after every render and keeps the ref on the newest props.
  // The stable callbacks below would otherwise go on calling the functions from the first render.
  useEffect(() => {
    handlers.current = { onSelect, onEditClick };
  });
  const select = useCallback((t: ShiftTemplate) => handlers.current.onSelect(t), []);
  // The filter works on the list as it is when the removal happens, not as it was when the edit
  // button was pressed, so a server answer that arrives in between is kept.
  const edit = useCallback(
    (t: ShiftTemplate) =>
      handlers.current.onEditClick?.(t, () =>
        setTemplates((list) => list.filter((x) => x.id !== t.id)),
      ),
    [],
  );
  // Runs again for each organisation id. The device copy is awaited before the request starts, so
  // cached data can't overwrite a newer server answer.
  useEffect(() => {
    const orgId = activeOrg.id;
    // Belongs to this run of the effect alone. Once the organisation changes or the list unmounts,
    // a late answer may no longer touch the state.
    let live = true;
    void (async () => {
      const cached = await getLocalShiftTemplates(orgId);
      // An empty device copy keeps the spinner, because showing the empty state now would flash it
      // before the server has answered.
      if (live && cached.length) {
        setTemplates(cached);
        setLoading(false);
      }
      // A returned error and a thrown one end the same way: they are logged and the cached list,
      // if there is one, stays on screen.
      try {
        const { data, error } = await getShiftTemplatesAPI(orgId);
        if (error) console.log('Error fetching shift templates:', error);
        else if (data) {
          // Only the state update depends on live. The device copy is written even after a switch,
          // under the captured orgId, so the answer lands with the organisation it was requested
          // for.
          if (live) setTemplates(data);
          void setLocalShiftTemplates(orgId, data);
        }
      } catch (error) {
        console.log('Error fetching shift templates:', error);
      } finally {
        // Needed for the paths that set no list: with no cache and a failed request, the spinner
        // would otherwise never end.
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [activeOrg.id]);

  return (
    <View style={[styles.fill, theme.screen.secondaryBackground]}>
      <HeaderVariantAction title="Shift Templates" />
      {loading ? (
        <View style={styles.centre}>
          <ThemedActivityIndicator />
        </View>
      ) : templates.length ? (
        <ScrollView contentContainerStyle={styles.list}>
          {canManage && onCreateClick ? (
            <BaseButton
              variant="text"
              title="Create Template"
              startIconName="Add"
              onPress={onCreateClick}
              style={styles.createButton}
            />
          ) : null}
          {templates.map((t) => (
            <TemplateCard
              key={t.id}
              template={t}
              onSelect={select}
              onEdit={canManage && onEditClick ? edit : undefined}
            />
          ))}
        </ScrollView>
      ) : (
        <EmptyShiftTemplateList onCreateClick={canManage ? onCreateClick : undefined} />
      )}
    </View>
  );
}

/**
 * Creates a template when shiftTemplate is absent and edits it otherwise. The prop only seeds the
 * fields at mount, so a different template needs a fresh mount. Both onComplete and
 * onDeleteComplete run only after the server has accepted the change.
 */
export function ShiftTemplateForm({
  shiftTemplate,
  onComplete,
  onDeleteComplete,
}: {
  shiftTemplate?: ShiftTemplate;
  onComplete: (t: ShiftTemplate) => void;
  onDeleteComplete?: () => void;
}) {
  const { activeOrg } = useAuthenticatedUserContext();
  const canManage = useCanManage();
  const { theme } = useTheme();
  // Fixed at mount, so the default start and end are built on the same day even if midnight passes
  // while the form is open.
  const [today] = useState(() => dayKeyOf(dayjs()));
  const [name, setName] = useState<string | null>(shiftTemplate?.name ?? null);
  // A new template opens at 9:00 to 17:30 today.
  const [start, setStart] = useState(shiftTemplate?.startTime ?? atTime(today, 9));
  const [end, setEnd] = useState(shiftTemplate?.endTime ?? atTime(today, 17, 30));
  const [breakDuration, setBreakDuration] = useState<number | null>(
    shiftTemplate?.breakDuration ?? null,
  );
  const sheet = useRef<BottomSheetHandle>(null);
  // A new template can be saved untouched, while an edit needs a difference. The comparison uses
  // the raw field values, before save turns falsy ones into null, so picking "No break" on a
  // template without a break already counts as a change.
  const changed =
    !shiftTemplate ||
    name !== shiftTemplate.name ||
    start !== shiftTemplate.startTime ||
    end !== shiftTemplate.endTime ||
    breakDuration !== shiftTemplate.breakDuration;

  const save = async () => {
    // An empty name and a break of 0 are both sent as null, the one form for "none" that the cards
    // test for.
    const values = {
      name: name ? name : null,
      startTime: start,
      endTime: end,
      breakDuration: breakDuration ? breakDuration : null,
    };
    // Only a creation sends the organisation; an update is identified by the template's id.
    const { data, error } = shiftTemplate
      ? await updateShiftTemplateAPI({ id: shiftTemplate.id, ...values })
      : await createShiftTemplateAPI({ ...values, orgId: activeOrg.id });
    // A returned error leaves the form open with its values, so the user can try again.
    if (error) return showToast({ text: error.message });
    if (data) {
      // The caller gets the server's version of the template, including its id. The device copy is
      // written without waiting, so storage never delays leaving the form.
      onComplete(data);
      void storeLocalShiftTemplate(activeOrg.id, data);
    }
  };

  const remove = () =>
    Confirm.show({
      title: 'Remove shift template',
      description: 'Are you sure you want to remove this template?',
      secondaryBtnProps: cancelBtnProps,
      primaryBtnProps: {
        title: 'Remove',
        color: 'lightRed',
        shouldClose: true,
        // Runs only after the user confirms.
        onPress: async () => {
          // Narrows the type for the calls below; the row that opens this dialog is drawn only
          // when there is a template.
          if (!shiftTemplate) return;
          try {
            const { error } = await removeShiftTemplateAPI(shiftTemplate.id);
            // Throwing sends a returned error to the same toast as a rejected request, and skips
            // both the navigation and the change to the device copy.
            if (error) throw error;
            onDeleteComplete?.();
            void removeLocalShiftTemplate(activeOrg.id, shiftTemplate.id);
          } catch {
            showToast({ text: 'Error deleting shift template' });
          }
        },
      },
    });

  return (
    <View style={[styles.fill, theme.screen.secondaryBackground]}>
      <HeaderVariantAction
        title={shiftTemplate ? 'Edit Template' : 'Create Template'}
        onAction={canManage ? save : undefined}
        actionButtonTitle={shiftTemplate ? 'Save & Use' : 'Create & Use'}
        actionButtonDisabled={!changed}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Gap size="small" />
        <SectionTitle title="Template Name" />
        <Section>
          <ListItemVariantTextInput
            accessibilityLabel="Template name"
            placeholder="(No name)"
            maxLength={TEXT_LIMITS.eventTitle}
            value={name ?? ''}
            onChangeText={setName}
          />
        </Section>
        <Gap size="small" />
        <SectionTitle title="Shift Time" />
        <Section>
          <DatePickerItem
            testID="template-start-time"
            title="Start Time"
            iconName="EventStart"
            mode="time"
            display="spinner"
            date={start}
            onConfirm={(picked) => {
              setStart(picked);
              // Takes picked rather than start, which still holds the old value in this closure.
              // With an end of 17:30, picking 18:00 moves the end to 17:30 on the next day, shown
              // as "5:30 PM +1d".
              resetEndTimeOnStartTimeChange(picked, end, setEnd);
            }}
          />
          <Divider indent="left" />
          <DatePickerItem
            testID="template-end-time"
            title="End Time"
            iconName="EventEnd"
            mode="time"
            display="spinner"
            date={end}
            valueSuffix={dayOverflowSuffix(start, end)}
            onConfirm={(picked) => resetEndTimeOnStartTimeChange(start, picked, setEnd)}
          />
          <Divider indent="left" />
          <ListItemVariantDefault
            title="Break"
            value={`${breakDuration ?? 0} min`}
            CustomIcon={<FormRowIcon name="EventBreak" />}
            rightIconName="Next"
            onPress={() => sheet.current?.present()}
          />
        </Section>
        {shiftTemplate && canManage ? (
          <>
            <Gap size="large" />
            <Section>
              <ListItem onPress={remove} accessibilityLabel="Remove template">
                <BaseText color="error">Remove template</BaseText>
              </ListItem>
            </Section>
          </>
        ) : null}
      </ScrollView>
      <BaseSelectPicker
        bottomSheetModalRef={sheet}
        minHeight={200}
        options={BREAK_DURATION_OPTIONS}
        selected={{ value: breakDuration ?? -1 }}
        onSelect={(o) => setBreakDuration(o.value)}
      />
    </View>
  );
}

/**
 * Places the selector in the shift form's stack. Choosing a template fills the shift form and goes
 * back one step to it.
 */
export function ShiftFormTemplateSelectorScreen({
  navigation,
}: NativeStackScreenProps<ShiftFormStackParamList, 'ShiftFormTemplateSelector'>) {
  const { onTemplateSelect, templateListRemoveRef } = useShiftFormContext();
  return (
    <ShiftTemplateSelector
      onCreateClick={() => navigation.navigate('ShiftFormTemplateForm')}
      onEditClick={(shiftTemplate, onDeleteComplete) => {
        // Set before navigating, so the form screen finds the function for the template it is
        // about to show. The wrapper drops the id that the form screen passes, because
        // onDeleteComplete already knows its own template.
        templateListRemoveRef.current = () => onDeleteComplete();
        navigation.navigate('ShiftFormTemplateForm', { shiftTemplate });
      }}
      onSelect={(t) => {
        onTemplateSelect(t);
        navigation.goBack();
      }}
    />
  );
}

/**
 * Opens empty for a new template when the route has no params, and for editing when they carry
 * one.
 */
export function ShiftFormTemplateFormScreen({
  navigation,
  route,
}: NativeStackScreenProps<ShiftFormStackParamList, 'ShiftFormTemplateForm'>) {
  const { onTemplateSelect, templateListRemoveRef } = useShiftFormContext();
  return (
    <ShiftTemplateForm
      shiftTemplate={route.params?.shiftTemplate}
      onComplete={(t) => {
        // Saving also uses the template: its values go to the shift form, and popToTop skips the
        // list underneath to land there directly.
        onTemplateSelect(t);
        navigation.popToTop();
      }}
      onDeleteComplete={() => {
        // Takes the row out of the list before going back to it, so the removed template isn't
        // shown again.
        if (route.params?.shiftTemplate)
          templateListRemoveRef.current?.(route.params.shiftTemplate.id);
        navigation.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, gap: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  createButton: { alignSelf: 'flex-start' },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 16 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  emptyText: { textAlign: 'center', marginBottom: 16 },
  emptyButton: { width: 240 },
});
