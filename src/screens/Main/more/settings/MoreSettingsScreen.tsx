/*
 * Shows the organisation's settings as a form whose edits stay on the screen until Save in the
 * header is pressed. The name lives in its own state, while switches and the translation language
 * go through the `set` and `copy` of `useSettingEdits`. The organisation from the user context is
 * what both are compared with, so Save is disabled again once the context carries the saved
 * values. Saving gathers the changed parts, hands them to `saveOrgUpdates` and shows a success
 * message if that returns true.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { showToast } from '@/components';
import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { HeaderVariantAction } from '@/components/headers';
import { BaseInput } from '@/components/inputs';
import { ListItem } from '@/components/lists/ListItem';
import { ListItemVariantDefault } from '@/components/lists/ListItemVariantDefault';
import { Gap } from '@/components/sections/Gap';
import { BaseSelectPicker } from '@/components/select';
import type { OrgUpdates } from '@/services/api/orgApi';
import {
  isManagerOrOwner,
  isOwner,
  OrgSettings,
  orgSettingValue,
  orgTranslationLang,
  supportedMessageTranslations,
  useAuthenticatedUserContext,
  type TranslationLanguage,
} from '@/services/org';
import { useTheme } from '@/theme';

import type { MainStackParamList } from '../../navigationTypes';
import { SAVED_TEXT, saveOrgUpdates } from './saveOrgUpdates';
import { settingSwitches, SettingsSection, type SettingRow } from './SettingRows';
import { useSettingEdits } from './useSettingEdits';
import { TEXT_LIMITS } from '@/services/limits';

/**
 * Takes the place of `SAVED_TEXT` after a save that changes whether announcements are pinned; the
 * two are not shown together.
 */
export const PIN_REFRESH_TEXT =
  'You have updated the pin chat setting. Please refresh the app to see changes immediately.';

/**
 * `Object.entries` types its keys as plain strings, so the cast restores the language code type
 * that `onSelect` passes on. The pair `['FR', 'French']`, for instance, becomes `{ value: 'FR',
 * title: 'French' }`.
 */
const LANGUAGE_OPTIONS = (
  Object.entries(supportedMessageTranslations) as [TranslationLanguage, string][]
).map(([value, title]) => ({ value, title }));

type Row = SettingRow;
/**
 * A row's title is also the accessibility label of its switch, so rewording one changes what
 * screen readers announce and what the tests search for.
 */
const ACCESS: Row[] = [
  {
    title: 'Only managers and account owner can add coworkers',
    key: OrgSettings.ManagerAddRemoveOnly,
  },
  {
    title: 'Only managers and account owner can give Kudos',
    key: OrgSettings.ManagerGiveKudosOnly,
  },
];
/**
 * These rows sit between the language row and the chat background row, in this order.
 */
const MESSAGING: Row[] = [
  { title: 'Profanity filtering in chat', key: OrgSettings.ProfanityFilterOn },
  {
    title: 'Team members can only create chats with managers',
    key: OrgSettings.AddConvoWithManagersOnly,
  },
  {
    title: 'Only managers and account owner can edit existing conversations',
    key: OrgSettings.ManagerEditConvoNameAndMembersOnly,
  },
  { title: 'Pin announcements to the top', key: OrgSettings.PinConvo },
];
const TEAM_FILES: Row[] = [
  {
    title: 'Only managers and account owner can upload, edit and remove files',
    key: OrgSettings.ManagerUpdateFilesOnly,
  },
  {
    title: 'Receive notification for new files uploaded to Team Files',
    key: OrgSettings.NotificationsTeamFiles,
  },
];
const CELEBRATE: Row[] = [
  { title: 'Send birthday messages', key: OrgSettings.SendHBD },
  { title: 'Send work anniversary messages', key: OrgSettings.SendHiredDateMessage },
  {
    title: 'Send new team member welcome messages',
    key: OrgSettings.SendJoinedOrganizationMessage,
  },
];

/** The organisation's name and its chat, kudos, files and celebration settings. */
export function MoreSettingsScreen() {
  const { theme } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { activeOrg, me } = useAuthenticatedUserContext();
  // The context's name is read on the first render alone, so a name that arrives later does not
  // overwrite what is being typed.
  const [name, setName] = useState(activeOrg.name ?? '');
  // `copy` is what the rows display, `changed` is what would be sent, and `set` records one edited
  // key. `changed` is worked out again on every render against the latest organisation settings.
  const { copy, changed, set } = useSettingEdits(activeOrg.settings);
  const picker = useRef<BottomSheetHandle>(null);

  // The organisation's live settings, without the edits made here; compare with `copy`, which has
  // them.
  const current = activeOrg.settings ?? {};
  // Spaces at the ends count neither as a change nor as a name: "Corner Cafe " against a stored
  // "Corner Cafe" leaves `nameChanged` false, and a field of spaces alone disables Save.
  const trimmed = name.trim();
  const nameChanged = trimmed !== (activeOrg.name ?? '');
  // An empty name blocks the whole save, even when a switch has changed, because name and settings
  // go out in one request.
  const canSave = trimmed.length > 0 && (nameChanged || Object.keys(changed).length > 0);
  // Read from `current` rather than `copy`, so the right to rename follows what the organisation
  // has stored. With the owner-only setting on, a manager sees the name but cannot edit it.
  const nameEditable = orgSettingValue(current, OrgSettings.OwnerEditLocOrgNameOnly)
    ? isOwner(me.permissionSetId)
    : isManagerOrOwner(me.permissionSetId);

  const save = async () => {
    // Parts that did not change are left out altogether, so a save of one switch does not send the
    // name back as well.
    const updates: OrgUpdates = {};
    if (nameChanged) updates.name = trimmed;
    if (Object.keys(changed).length) updates.settings = changed;
    // Compares the values the setting resolves to, not whether the key is present. Pinning counts
    // as on when the key is absent, so flipping it off and on again stores an explicit true but
    // leaves this false, and the usual success message appears.
    const pinChanged =
      orgSettingValue(copy, OrgSettings.PinConvo) !==
      orgSettingValue(current, OrgSettings.PinConvo);
    // `saveOrgUpdates` has already shown the error when it returns false. Returning here leaves
    // the edits in place, so the member can press Save again.
    if (!(await saveOrgUpdates(activeOrg.id, updates))) return;
    if (pinChanged) showToast({ text: PIN_REFRESH_TEXT, type: 'none' });
    else showToast({ text: SAVED_TEXT, type: 'success' });
  };

  // Binds the screen's copy and setter, so each section passes in just its list of rows.
  const switches = (rows: Row[]) => settingSwitches(rows, copy, set);

  return (
    <View style={[styles.fill, theme.screen.secondaryBackground]} testID="more-settings">
      <HeaderVariantAction title="Settings" onAction={save} actionButtonDisabled={!canSave} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <SettingsSection title="Organization">
          <ListItem>
            <BaseInput
              name="Name"
              value={name}
              onChangeText={setName}
              editable={nameEditable}
              maxLength={TEXT_LIMITS.orgName}
              containerStyle={styles.fill}
            />
          </ListItem>
        </SettingsSection>
        <SettingsSection title="Access">{switches(ACCESS)}</SettingsSection>
        <SettingsSection title="Messaging">
          <ListItemVariantDefault
            title="Select language for message translation"
            value={supportedMessageTranslations[orgTranslationLang(copy)]}
            onPress={() => picker.current?.present()}
          />
          {switches(MESSAGING)}
          <ListItemVariantDefault
            title="Chat Background"
            rightIconName="Next"
            onPress={() => navigation.navigate('MoreChatBackground')}
          />
        </SettingsSection>
        <SettingsSection title="Team Files">{switches(TEAM_FILES)}</SettingsSection>
        <SettingsSection title="Celebrate">{switches(CELEBRATE)}</SettingsSection>
        <Gap />
      </ScrollView>
      <BaseSelectPicker
        options={LANGUAGE_OPTIONS}
        bottomSheetModalRef={picker}
        minHeight={200}
        onSelect={(option) => set(OrgSettings.TranslationLanguage, option.value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
