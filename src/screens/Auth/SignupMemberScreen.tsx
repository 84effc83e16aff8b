/*
 * Gathers two names and an optional photo in local state and passes them to the SignupOrg route as
 * params. Nothing is sent to the backend by the Save button itself; the next screen does that with
 * these params. The photo takes a separate path: ProfileUpload gets the pending member's id from
 * the pre-signup context and reports its result through setAvatar. Save goes on once both names
 * are non-empty, and otherwise shows what is missing.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseInput, ScreenForm } from '@/components/inputs';

import type { AuthScreenProps } from './authRoutes';
import { BackHeader } from './BackHeader';
import { usePreSignupUserContext } from './PreSignupUserContext';
import { ProfileUpload } from './ProfileUpload';
import { sharedAuthStyles } from './sharedAuthStyles';
import { TEXT_LIMITS } from '@/services/limits';

/**
 * A field without a message counts as valid, so an empty object means no error is shown.
 */
interface FieldErrors {
  firstName?: string;
  lastName?: string;
}

/** First step of a new organisation: the founder's names and an optional photo. */
export function SignupMemberScreen({ navigation }: AuthScreenProps<'SignupMember'>) {
  // May be unset, hence the optional access below: the upload then gets an undefined member id.
  const { incompleteMember } = usePreSignupUserContext();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // Undefined until a photo is uploaded; null once it was removed.
  const [avatar, setAvatar] = useState<string | null | undefined>(undefined);
  const [errors, setErrors] = useState<FieldErrors>({});

  // Builds the change handler for one input: it stores the text, then drops the old messages.
  const edit = (field: keyof FieldErrors, set: (text: string) => void) => (text: string) => {
    set(text);
    // Clears both messages at once, but just when the edited field has one: typing a last name
    // leaves a lone first-name error standing.
    if (errors[field]) setErrors({});
  };

  const save = () => {
    // Both names are checked before returning, so two empty fields show two messages after one
    // tap.
    const found: FieldErrors = {};
    if (!firstName) found.firstName = 'First name is required';
    if (!lastName) found.lastName = 'Last name is required';
    if (found.firstName || found.lastName) {
      setErrors(found);
      return;
    }
    // The avatar goes along as it is, undefined or null included, so the next step can still tell
    // the two apart.
    navigation.navigate('SignupOrg', { firstName, lastName, avatar });
  };

  return (
    <ScreenForm>
      <BackHeader onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={sharedAuthStyles.contentColumn}
        keyboardShouldPersistTaps="handled"
        testID="signup-member-screen"
      >
        <ProfileUpload
          orgMemberId={incompleteMember?.memberId}
          firstName={firstName}
          lastName={lastName}
          setAvatar={setAvatar}
        />
        <BaseText variant="title" maxFontSizeMultiplier={1.4} style={styles.heading}>
          Tell us about yourself
        </BaseText>
        <BaseInput
          name="First Name"
          showHeader
          autoFocus
          value={firstName}
          maxLength={TEXT_LIMITS.personName}
          onChangeText={edit('firstName', setFirstName)}
          error={errors.firstName}
          testID="first-name-input"
        />
        <BaseInput
          name="Last Name"
          showHeader
          value={lastName}
          maxLength={TEXT_LIMITS.personName}
          onChangeText={edit('lastName', setLastName)}
          error={errors.lastName}
          testID="last-name-input"
        />
        <View style={sharedAuthStyles.buttonRow}>
          <BaseButton title="Save" isFullWidth onPress={save} testID="save-button" />
        </View>
      </ScrollView>
    </ScreenForm>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 24, marginBottom: 8, paddingHorizontal: 12 },
});
