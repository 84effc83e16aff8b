/*
 * Lets the signed-in member choose when notifications stay silent, which sound they use and which
 * kinds are muted. Stored values are read once into a local form; the switches, the time picker
 * and the sound menu change only that form, and nothing is sent until the header action runs. That
 * action is enabled by canSaveNotifications and its body is built by notificationUpdates, both
 * comparing the form with the member from context. A refused or failed save leaves the screen open
 * with the edits in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { ListItem, ListItemVariantDefault } from '@/components/lists';
import { Divider } from '@/components/lists/Divider';
import { ContextMenu } from '@/components/menus';
import { Section, SectionTitle } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { dayjs } from '@/modules/schedule/time';
import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { updateOrgMemberAPI } from '@/services/api/memberApi';
import { useAuthenticatedUserContext } from '@/services/org';
import { showToast } from '@/services/ui/toast';
import { colors, useTheme } from '@/theme';

import {
  canSaveNotifications,
  getDefaultSound,
  notificationUpdates,
  OrgMemberSettings,
  orgMemberSettingValue,
  SOUND_CHOICES,
  type NotificationForm,
  type SoundChoice,
} from './notificationRules';
import type { ProfileStackParamList } from './profileRoutes';

/**
 * Today at a full hour in local time, so at(19) is 7:00 PM today. It only gives the picker a
 * starting position and enters the form once the user confirms.
 */
const at = (hour: number) => dayjs().hour(hour).minute(0).second(0).millisecond(0).toDate();
/**
 * Null, undefined and an empty string all become null, which the form treats as "no time set".
 */
const readTime = (v: string | null | undefined) => (v ? new Date(v) : null);

/**
 * Thrown values that are not an Error, or whose message is empty, get the general sentence, so the
 * toast is never blank.
 */
const messageOf = (e: unknown) =>
  e instanceof Error && e.message
    ? e.message
    : 'The settings could not be saved, please try again.';

export function ProfileNotificationsScreen({
  navigation,
}: NativeStackScreenProps<ProfileStackParamList, 'ProfileNotifications'>) {
  const { theme } = useTheme();
  const { me } = useAuthenticatedUserContext();
  // The initialiser runs on the first render only, so a later change of the member in context does
  // not overwrite edits in progress. The settings are spread into a new object, and a missing one
  // becomes {}.
  const [form, setForm] = useState<NotificationForm>(() => ({
    from: readTime(me.dndStartTime),
    to: readTime(me.dndEndTime),
    muted: !!me.dndAlways,
    sound: getDefaultSound(me.notificationSound),
    settings: { ...(me.settings ?? {}) },
  }));
  // Names the end of the window being edited and doubles as the picker's visibility: null means
  // closed.
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  // Merges into the latest state rather than the rendered one, so two quick changes do not undo
  // each other.
  const set = (patch: Partial<NotificationForm>) => setForm((f) => ({ ...f, ...patch }));
  // Merges one level deeper than set, because a patch holding a new settings object would drop the
  // other keys.
  const setting = (key: string, value: boolean) =>
    setForm((f) => ({ ...f, settings: { ...f.settings, [key]: value } }));

  // A save can fail in two ways: the call returns an error, or it throws. Both end in a toast
  // without leaving the screen.
  const submit = async () => {
    try {
      const { error } = await updateOrgMemberAPI(me.orgMemberId, notificationUpdates(form, me));
      if (error) return showToast({ text: error.message });
      navigation.goBack();
      showToast({ text: 'Changes successfully saved', type: 'success' });
    } catch (e) {
      showToast({ text: messageOf(e) });
    }
  };

  // A plain function returning elements, not a component, so calling it during render creates no
  // new component type that would remount the switches.
  const switchRow = (title: string, value: boolean, onChange: (v: boolean) => void) => (
    <ListItem>
      <BaseText style={styles.title}>{title}</BaseText>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.black10, true: theme.base.highlightText }}
      />
    </ListItem>
  );
  // A 19:00 value shows as "7:00 PM", in the device's local time.
  const timeText = (d: Date | null) => (d ? dayjs(d).format('h:mm A') : 'None');
  const soundTitle = SOUND_CHOICES.find((c) => c.id === form.sound)?.title || 'None';

  return (
    <View style={styles.fill}>
      <HeaderVariantAction
        title="Notifications"
        onAction={submit}
        actionButtonDisabled={!canSaveNotifications(form, me)}
      />
      <ScrollView>
        <Gap size="small" />
        <SectionTitle title="Always mute notifications for" />
        <Section>
          {switchRow('Conversations', form.muted, (v) => set({ muted: v }))}
          <Divider indent="left" />
          {switchRow(
            'Shift & meeting reminders',
            orgMemberSettingValue(form.settings, OrgMemberSettings.MuteShiftMeetingReminders),
            (v) => setting(OrgMemberSettings.MuteShiftMeetingReminders, v),
          )}
          <Divider indent="left" />
          {switchRow(
            'Available shifts',
            orgMemberSettingValue(form.settings, OrgMemberSettings.MuteAvailableShifts),
            (v) => setting(OrgMemberSettings.MuteAvailableShifts, v),
          )}
        </Section>
        {form.muted ? null : (
          <>
            <Gap size="small" />
            <SectionTitle
              title="Do not disturb"
              actionBtnProps={{
                title: 'Clear',
                disabled: !form.from && !form.to,
                // Clears both ends at once. Clearing just one would leave half a window, which
                // canSaveNotifications refuses.
                onPress: () => set({ from: null, to: null }),
              }}
            />
            <Section>
              <ListItemVariantDefault
                title="From"
                value={timeText(form.from)}
                rightIconName="Next"
                onPress={() => setPicking('from')}
              />
              <Divider indent="left" />
              <ListItemVariantDefault
                title="To"
                value={timeText(form.to)}
                rightIconName="Next"
                onPress={() => setPicking('to')}
              />
            </Section>
          </>
        )}
        <Gap size="small" />
        <SectionTitle title="Notification" />
        <Section>
          <ContextMenu
            actions={SOUND_CHOICES.map((c) => ({ id: c.id, title: c.title }))}
            onPressAction={(id) => set({ sound: id as SoundChoice })}
            accessibilityLabel="Sound"
            testID="sound-menu"
          >
            <View pointerEvents="none">
              <ListItemVariantDefault title="Sound" value={soundTitle} rightIconName="Next" />
            </View>
          </ContextMenu>
        </Section>
      </ScrollView>
      <DateTimePickerModal
        isVisible={picking !== null}
        mode="time"
        display="spinner"
        minuteInterval={30}
        date={(picking === 'to' ? form.to : form.from) ?? at(picking === 'to' ? 8 : 19)}
        confirmTextColor={theme.base.highlightText}
        cancelTextColor={theme.base.secondaryText}
        colorScheme={theme.mode}
        testID="dnd-picker"
        onCancel={() => setPicking(null)}
        onConfirm={(picked) => {
          // The computed key writes to from or to, whichever is open. The check keeps a confirm
          // with no open end from writing a "null" key, and picking is reset only after it has
          // been used.
          if (picking) set({ [picking]: picked });
          setPicking(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { flex: 1 },
});
