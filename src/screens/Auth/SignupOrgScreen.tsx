/*
 * Takes the names and photo from the route params, adds an organization name and sends all of it
 * in one creation request. The ids in that request come from the pre-signup context, so the code
 * check must have filled it before this screen can succeed. Sign-in follows once the request has
 * returned data without an error. Failures of either step end in the same catch, which records
 * them and shows a toast, while an empty name is shown at the input and never reaches the backend.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BaseText, showToast } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseInput, ScreenForm } from '@/components/inputs';
import { crashReporter } from '@/platform/crashReporter';
import { createMemberAndOrgAPI } from '@/services/api/sessionApi';
import type { ApiError } from '@/services/backend';
import { useIsMountedRef } from '@/services/device';
import { LoginType } from '@/services/org/types';
import { useMetaControllerContext } from '@/services/session';

import type { AuthScreenProps } from './authRoutes';
import { BackHeader } from './BackHeader';
import { getTimezone } from './getTimezone';
import { usePreSignupUserContext } from './PreSignupUserContext';
import { sharedAuthStyles } from './sharedAuthStyles';
import { TEXT_LIMITS } from '@/services/limits';

export const ORG_NAME_REQUIRED_MESSAGE = 'An organization name is required';
/**
 * Thrown inside create's try block, so it reaches the crash report and the toast like other
 * failures.
 */
export const NO_INCOMPLETE_MEMBER_MESSAGE =
  'Data corrupt, incompleteMember does not exist, need to restart';

/** A refusal the backend answered, as opposed to an exception on the way. */
class CreationRefused extends Error {
  /**
   * Keeps the whole record for failureText; a null record, from an answer with neither data nor
   * error, leaves the fixed sentence as the message.
   */
  constructor(readonly record: ApiError | null) {
    super(record?.message ?? 'The organization could not be created');
    this.name = 'CreationRefused';
  }
}

/** Shows the backend's error record as JSON text; anything else by its message. */
function failureText(failure: unknown): string {
  // A refusal without a record skips this branch and is shown by its message below.
  if (failure instanceof CreationRefused && failure.record) {
    const { name, message, status } = failure.record;
    // Picks three fields by name, so anything else in the record stays out of the toast.
    // JSON.stringify leaves out a field that is undefined.
    return JSON.stringify({ name, message, status });
  }
  // A thrown value that is not an Error, or an Error with an empty message, gets the fixed
  // sentence.
  return failure instanceof Error && failure.message
    ? failure.message
    : 'The organization could not be created';
}

/** Second step: the organisation's name; creates member and organisation and signs in. */
export function SignupOrgScreen({ navigation, route }: AuthScreenProps<'SignupOrg'>) {
  const { firstName, lastName, avatar } = route.params;
  const { incompleteMember } = usePreSignupUserContext();
  const { loginUser } = useMetaControllerContext();
  const [orgName, setOrgName] = useState('');
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<{ name?: string }>({});
  const mounted = useIsMountedRef();

  const onChangeName = (text: string) => {
    setOrgName(text);
    // The old message goes away with the first edit; the name is checked again on the next tap.
    if (errors.name) setErrors({});
  };

  const create = async () => {
    // Checked before loading starts, so this early return has no spinner to clear.
    if (!orgName) {
      setErrors({ name: ORG_NAME_REQUIRED_MESSAGE });
      return;
    }
    setLoading(true);
    try {
      // Without the pending member there is no user or member id to send, so the request is not
      // made.
      if (!incompleteMember) throw new Error(NO_INCOMPLETE_MEMBER_MESSAGE);
      const { data, error } = await createMemberAndOrgAPI({
        uid: incompleteMember.userId,
        id: incompleteMember.memberId,
        firstName,
        lastName,
        orgName,
        avatar,
        platform: Platform.OS === 'ios' ? 'ios' : 'android',
        timezone: getTimezone(),
      });
      // Turns an error returned as a value into a throw, so that loginUser below cannot run after
      // a refused creation.
      if (error || !data) throw new CreationRefused(error);
      // Awaited inside the try block, so a failing sign-in is also reported and the button keeps
      // loading until it settles.
      await loginUser(LoginType.NewOrg);
    } catch (failure) {
      crashReporter.recordError(failure, 'Creating the organization failed');
      showToast({ text: failureText(failure), type: 'error' });
    } finally {
      // The screen may have closed during the awaits; the ref keeps the late update off it.
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <ScreenForm>
      <BackHeader onBack={() => navigation.goBack()} />
      <View style={sharedAuthStyles.contentColumn} testID="signup-org-screen">
        <BaseText variant="title" maxFontSizeMultiplier={1.4} style={styles.heading}>
          Tell us about your organization
        </BaseText>
        <BaseInput
          name="Organization name"
          showHeader
          autoFocus
          value={orgName}
          maxLength={TEXT_LIMITS.orgName}
          onChangeText={onChangeName}
          error={errors.name}
          testID="org-name-input"
        />
        <View style={sharedAuthStyles.buttonRow}>
          <BaseButton
            title="Create"
            isFullWidth
            loading={loading}
            onPress={() => void create()}
            testID="create-button"
          />
        </View>
      </View>
    </ScreenForm>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 24, marginBottom: 8, paddingHorizontal: 12 },
});
