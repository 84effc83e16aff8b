/*
 * Edits a member's photo, names and dates and saves them in one request. Stored values seed local
 * state, the inputs change that state, and saving validates the names, builds the updates and
 * sends them. The parent hears about it through onCompleteEdit, which is called after a successful
 * save and is expected to leave the screen. The same form serves first login, where the caller
 * sets isOnboarding and its own button text.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseText } from '@/components/BaseText';
import { BaseInput } from '@/components/inputs';
import { ProfileUpload } from '@/screens/Auth/ProfileUpload';
import { updateOrgMemberAPI } from '@/services/api/memberApi';
import { OrgSettings, orgSettingValue, type Id } from '@/services/org';
import { showToast } from '@/services/ui/toast';

import { DateInput } from './DateInput';
import { getVisibleBirthday, profileStyles, toLocalDate, type DateLike } from './profileDates';
import { nameErrors, profileUpdates, type NameErrors } from './profileUpdates';
import { TEXT_LIMITS } from '@/services/limits';

export interface ProfileEditProps {
  firstName?: string | null;
  lastName?: string | null;
  avatar?: string | null;
  birthday?: DateLike;
  hiredDate?: DateLike;
  orgMemberId: Id;
  /**
   * Defaults to true. When false, both name inputs are read-only, and the flag also goes to the
   * name check and to the builder of the updates.
   */
  canUpdateName?: boolean;
  onCompleteEdit: () => void;
  /** The first-login form: no hired date. */
  isOnboarding?: boolean;
  settings?: Record<string, unknown> | null;
  actionCta?: string;
  avatarCta?: string;
}

/**
 * Used for exceptions; an error returned by the API shows its own message instead.
 */
const messageOf = (e: unknown) =>
  e instanceof Error && e.message ? e.message : 'The profile could not be saved, please try again.';

/** The profile form: photo, names, birthday and (outside first login) the hired date. */
export function ProfileEdit({
  firstName: storedFirst,
  lastName: storedLast,
  avatar: storedAvatar,
  birthday: storedBirthday,
  hiredDate: storedHired,
  orgMemberId,
  canUpdateName = true,
  onCompleteEdit,
  isOnboarding = false,
  settings,
  actionCta = 'Save',
  avatarCta,
}: ProfileEditProps) {
  // The form keeps its own copies from the moment it opens.
  const [firstName, setFirstName] = useState(storedFirst ?? '');
  const [lastName, setLastName] = useState(storedLast ?? '');
  // Starts from the stored photo and is changed by the upload component through setAvatar; the
  // value held here is what the save reads.
  const [avatar, setAvatar] = useState<string | null>(storedAvatar ?? null);
  // The initializer is passed as a function, so the stored date is converted once at mount and not
  // on each render.
  const [birthday, setBirthday] = useState<Date | null>(() => toLocalDate(storedBirthday));
  const [hiredDate, setHiredDate] = useState<Date | null>(() => toLocalDate(storedHired));
  const [errors, setErrors] = useState<NameErrors>({});
  const [busy, setBusy] = useState(false);
  // Missing settings are read as an empty record. When the setting is on, the last name field is
  // relabelled and takes a single character.
  const initialsOnly = orgSettingValue(settings ?? {}, OrgSettings.LastNameInitialsOnly);

  // Wraps a setter so that typing in either name field clears the messages of both. They come
  // back, if still due, at the next save.
  const clearOnType = (set: (t: string) => void) => (t: string) => {
    set(t);
    if (errors.firstName || errors.lastName) setErrors({});
  };

  const save = async () => {
    const values = { firstName, lastName, avatar, birthday, hiredDate };
    const found = nameErrors(values, canUpdateName);
    // Invalid names stop the save before busy is set and before any request, so the form remains
    // usable and shows the messages.
    if (found.firstName || found.lastName) return setErrors(found);
    setBusy(true);
    try {
      // The stored dates go along with the edited values so that the two can be compared. During
      // onboarding showsHiredDate is false, matching the field the form leaves out.
      const { error } = await updateOrgMemberAPI(
        orgMemberId,
        profileUpdates({ birthday: storedBirthday, hiredDate: storedHired }, values, {
          canUpdateName,
          showsHiredDate: !isOnboarding,
        }),
      );
      // The form keeps what was typed after a failure, and clearing busy lets the member try
      // again.
      if (error) {
        showToast({ text: error.message });
        setBusy(false);
        return;
      }
      // Busy stays on: the screen is being left.
      onCompleteEdit();
    } catch (e) {
      // Also reached when onCompleteEdit itself throws, since it is called inside the try. A
      // promise it starts is not awaited, so a later rejection does not land here.
      console.warn('Saving the profile failed', e);
      showToast({ text: messageOf(e) });
      setBusy(false);
    }
  };

  return (
    <View>
      <View style={profileStyles.avatarContainer}>
        <ProfileUpload
          defaultDisplayAvatar={storedAvatar}
          orgMemberId={orgMemberId}
          firstName={firstName}
          lastName={lastName}
          setAvatar={setAvatar}
        />
      </View>
      <View style={profileStyles.contentContainer}>
        {avatarCta ? (
          <BaseText variant="title" style={styles.cta}>
            {avatarCta}
          </BaseText>
        ) : null}
        <BaseInput
          name="First Name"
          showHeader
          accessibilityLabel="First Name"
          value={firstName}
          maxLength={TEXT_LIMITS.profileName}
          onChangeText={clearOnType(setFirstName)}
          editable={canUpdateName}
          error={errors.firstName}
        />
        <View style={styles.gap} />
        <BaseInput
          name={initialsOnly ? 'Last Initials' : 'Last Name'}
          showHeader
          accessibilityLabel={initialsOnly ? 'Last Initials' : 'Last Name'}
          value={lastName}
          maxLength={initialsOnly ? 1 : TEXT_LIMITS.profileName}
          onChangeText={clearOnType(setLastName)}
          editable={canUpdateName}
          error={errors.lastName}
        />
        <DateInput type="birthday" value={birthday} onChange={setBirthday} />
        <BaseText variant="caption" color="secondary" style={styles.note}>
          {`Coworkers see ${getVisibleBirthday(birthday ?? new Date(2000, 0, 1))}`}
        </BaseText>
        {isOnboarding ? null : (
          <DateInput type="hiredDate" value={hiredDate} onChange={setHiredDate} />
        )}
        <View style={styles.button}>
          <BaseButton title={actionCta} isFullWidth loading={busy} onPress={() => void save()} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cta: { marginBottom: 16 },
  gap: { height: 8 },
  note: { marginHorizontal: 12 },
  button: { marginTop: 32 },
});
